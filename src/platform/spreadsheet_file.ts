import { token } from '../util/token';

/** How a written spreadsheet reached the user. */
export type Delivery =
  /** handed to the share sheet, which gave it to the app the user chose */
  | 'shared'
  /** written into the folder the user chose */
  | 'folder'
  /** a download of the file was started */
  | 'download';

/** A spreadsheet file that was written completely and handed on. */
export interface SavedSpreadsheet {
  /** Folder and name, e.g. "zomrin/Contacts 2025-3-7 9-5.xlsx". */
  readonly path: string;
  readonly name: string;
  readonly bytes: Uint8Array;
  readonly delivery: Delivery;
}

/**
 * A file ready for the share sheet that could not be shown there yet: the share sheet needs a
 * fresh tap of the user's, and building the file took longer than one lasts.
 */
export interface PendingShare {
  readonly name: string;
  readonly delivery: 'pendingShare';
  /** Shows the share sheet (call it from a tap); true once shared, false when the user closed it. */
  share(): Promise<boolean>;
}

/** Where exported spreadsheets go, and the opener that shows one. */
export interface SpreadsheetFile {
  /**
   * Hands the bytes that `content` gives to the user as `name`: to the share sheet where the
   * device can share such a file; otherwise into `folder` (created when missing, a file of that
   * name replaced) where it can write one; otherwise as a download. Resolves once that is done,
   * or with undefined when the user declined (closed the share sheet or the folder choice).
   * Rejects when the file cannot be written. The way is chosen, and a folder picked, before
   * `content` is called, because both need the user's tap, which does not last through a long
   * serialisation.
   */
  save(folder: string, name: string, content: () => Promise<Uint8Array>): Promise<SavedSpreadsheet | PendingShare | undefined>;
  /**
   * Shows the file with the device's default app. Absent where the app cannot do that: a browser
   * could only download the file once more.
   */
  readonly open?: (file: SavedSpreadsheet) => void;
}
export const SpreadsheetFile = token<SpreadsheetFile>('SpreadsheetFile');

export const XLSX_MIME = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';
