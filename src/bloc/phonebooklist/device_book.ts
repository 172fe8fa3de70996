/** The id, and the title, of the tab of the phone's own contacts beside the panel's phonebooks. */
export const DEVICE_BOOK_ID = 'مخاطبین گوشی';
