/** A phone contact as last read from the device; stored in "contactbox" under its `id`. */
export class HiveContact {
  id: string;
  name: string;
  number: string;
  isclicked: boolean;

  constructor(init: HiveContact) {
    this.id = init.id;
    this.name = init.name;
    this.number = init.number;
    this.isclicked = init.isclicked;
  }
}
