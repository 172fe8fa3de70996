import type { SavedSpreadsheet, SpreadsheetFile } from './spreadsheet_file';

/** Keeps written files in memory by path; for tests. */
export class MemorySpreadsheetFile implements SpreadsheetFile {
  readonly files = new Map<string, Uint8Array>();
  readonly opened: string[] = [];
  /** When set, the next save fails with it. */
  failWith: Error | undefined;
  /** When true, saving behaves as if the user cancelled the folder choice. */
  declined = false;

  async save(folder: string, name: string, content: () => Promise<Uint8Array>): Promise<SavedSpreadsheet | undefined> {
    if (this.failWith) throw this.failWith;
    if (this.declined) return undefined;
    const path = `${folder}/${name}`;
    const bytes = await content();
    this.files.set(path, bytes.slice());
    return { path, bytes };
  }

  open(file: SavedSpreadsheet): void {
    this.opened.push(file.path);
  }
}
