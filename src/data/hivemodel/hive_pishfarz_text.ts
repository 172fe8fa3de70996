/** A predefined text; stored in "pishfarztextbox" under its `id` (creation moment in ms, decimal). */
export class HivePishfarzText {
  id: string;
  title: string;
  text: string;
  gpId: string;
  date: Date;

  constructor(init: HivePishfarzText) {
    this.id = init.id;
    this.title = init.title;
    this.text = init.text;
    this.gpId = init.gpId;
    this.date = init.date;
  }
}
