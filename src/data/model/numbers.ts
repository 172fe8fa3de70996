/** One sender line of the account: digits only, any "+98" removed, and the panel's caption. */
export class Numbers {
  constructor(
    readonly number: string,
    readonly caption: string,
  ) {}
}
