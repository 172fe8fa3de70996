/** A spreadsheet file that was written completely and can be opened. */
export interface SavedSpreadsheet {
  /** Folder and name, e.g. "zomrin/Contacts 2025-3-7 9-5.xlsx". */
  readonly path: string;
  readonly bytes: Uint8Array;
}

/** Where exported spreadsheets go, and the opener that shows one. */
export interface SpreadsheetFile {
  /**
   * Makes sure `folder` exists (created when missing), then writes the bytes that `content`
   * gives as `name` inside it, replacing a file of that name; resolves once the file is
   * complete, or with undefined when the user declined to choose a place. Rejects when the
   * folder or the file cannot be written. The folder comes first because choosing it may need
   * the user's tap, which does not last through a long serialisation.
   */
  save(folder: string, name: string, content: () => Promise<Uint8Array>): Promise<SavedSpreadsheet | undefined>;
  /** Shows the file with the device's default app. */
  open(file: SavedSpreadsheet): void;
}

export const XLSX_MIME = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';
