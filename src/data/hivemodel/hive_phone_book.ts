/** A phonebook of the panel as last synchronised, or the device book; stored in "phonebookbox" under its `bookId`. */
export class HivePhoneBook {
  bookId: string;
  uname: string;
  title: string;
  count: string;

  constructor(init: HivePhoneBook) {
    this.bookId = init.bookId;
    this.uname = init.uname;
    this.title = init.title;
    this.count = init.count;
  }
}
