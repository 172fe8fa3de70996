import type { Delivery, PendingShare, SavedSpreadsheet, SpreadsheetFile } from './spreadsheet_file';

/** Keeps written files in memory by path, as a device that can open them would; for tests. */
export class MemorySpreadsheetFile implements SpreadsheetFile {
  readonly files = new Map<string, Uint8Array>();
  readonly opened: string[] = [];
  /** When set, the next save fails with it. */
  failWith: Error | undefined;
  /** When true, saving behaves as if the user cancelled the folder choice or the share sheet. */
  declined = false;
  /** How saved files reach the user. */
  delivery: Delivery | 'pendingShare' = 'folder';
  /** Without an opener, as in a browser. */
  canOpen = true;

  async save(folder: string, name: string, content: () => Promise<Uint8Array>): Promise<SavedSpreadsheet | PendingShare | undefined> {
    if (this.failWith) throw this.failWith;
    if (this.declined) return undefined;
    const path = `${folder}/${name}`;
    const bytes = await content();
    this.files.set(path, bytes.slice());
    if (this.delivery === 'pendingShare') return { name, delivery: 'pendingShare', share: async () => !this.declined };
    return { path, name, bytes, delivery: this.delivery };
  }

  get open(): ((file: SavedSpreadsheet) => void) | undefined {
    return this.canOpen ? (file) => this.opened.push(file.path) : undefined;
  }
}
