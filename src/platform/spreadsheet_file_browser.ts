import { XLSX_MIME, type SavedSpreadsheet, type SpreadsheetFile } from './spreadsheet_file';

// The File System Access API is not in TypeScript's DOM library yet.
interface WritableFile {
  write(data: Blob): Promise<void>;
  close(): Promise<void>;
}
interface FileHandle {
  createWritable(): Promise<WritableFile>;
}
interface DirectoryHandle {
  getDirectoryHandle(name: string, options: { create: boolean }): Promise<DirectoryHandle>;
  getFileHandle(name: string, options: { create: boolean }): Promise<FileHandle>;
}
type DirectoryPicker = (options: { id: string; mode: 'readwrite'; startIn?: string }) => Promise<DirectoryHandle>;

const blobOf = (bytes: Uint8Array) => new Blob([bytes as Uint8Array<ArrayBuffer>], { type: XLSX_MIME });

function isAbort(e: unknown): boolean {
  return e instanceof DOMException && e.name === 'AbortError';
}

/**
 * Saves into a folder the user chooses once per session (the browser's stand-in for the phone's
 * shared storage), where the browser has the File System Access API; otherwise downloads the
 * file. Opening goes through an object URL.
 */
export class BrowserSpreadsheetFile implements SpreadsheetFile {
  private root: DirectoryHandle | undefined;

  constructor(private readonly win: Window = window) {}

  async save(folder: string, name: string, content: () => Promise<Uint8Array>): Promise<SavedSpreadsheet | undefined> {
    const picker = (this.win as unknown as { showDirectoryPicker?: DirectoryPicker }).showDirectoryPicker;
    if (typeof picker !== 'function') {
      const bytes = await content();
      this.download(name, bytes);
      return { path: `${folder}/${name}`, bytes };
    }
    if (!this.root) {
      try {
        this.root = await picker.call(this.win, { id: 'zomrin-export', mode: 'readwrite', startIn: 'documents' });
      } catch (e) {
        if (isAbort(e)) return undefined;
        throw e;
      }
    }
    const dir = await this.root.getDirectoryHandle(folder, { create: true });
    const bytes = await content();
    const file = await dir.getFileHandle(name, { create: true });
    const out = await file.createWritable();
    try {
      await out.write(blobOf(bytes));
    } finally {
      // Closing commits the write; the file is complete only then.
      await out.close();
    }
    return { path: `${folder}/${name}`, bytes };
  }

  open(file: SavedSpreadsheet): void {
    const url = URL.createObjectURL(blobOf(file.bytes));
    this.win.open(url, '_blank');
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  }

  private download(name: string, bytes: Uint8Array): void {
    const url = URL.createObjectURL(blobOf(bytes));
    const a = this.win.document.createElement('a');
    a.href = url;
    a.download = name;
    a.rel = 'noopener';
    this.win.document.body.appendChild(a);
    a.click();
    a.remove();
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  }
}
