/** A group of predefined texts; stored in "pishfarzgpbox" under its `id` (creation moment in ms, decimal). */
export class HivePishfarzGP {
  id: string;
  title: string;

  constructor(init: HivePishfarzGP) {
    this.id = init.id;
    this.title = init.title;
  }
}
