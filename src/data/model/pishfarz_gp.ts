/** A group of predefined texts as the screens hold it. */
export class PishfarzGP {
  constructor(
    readonly id: string,
    readonly title: string,
  ) {}
}
