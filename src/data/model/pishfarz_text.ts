/** A predefined text as the screens hold it; its group is the entry it is listed under. */
export class PishfarzText {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly text: string,
    readonly date: Date,
  ) {}
}
