import { XLSX_MIME, type PendingShare, type SavedSpreadsheet, type SpreadsheetFile } from './spreadsheet_file';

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
const fileOf = (name: string, bytes: Uint8Array) => new File([bytes as Uint8Array<ArrayBuffer>], name, { type: XLSX_MIME });

const isError = (e: unknown, name: string) => e instanceof Error && e.name === name;

/**
 * Where the browser can share such a file (a phone's share sheet), shares it; otherwise saves into
 * a folder the user chooses once per session (the browser's stand-in for the phone's shared
 * storage) where the browser has the File System Access API; otherwise downloads it. A browser
 * has no opener for a file it wrote, so `open` is absent.
 */
export class BrowserSpreadsheetFile implements SpreadsheetFile {
  private root: DirectoryHandle | undefined;

  constructor(private readonly win: Window = window) {}

  async save(folder: string, name: string, content: () => Promise<Uint8Array>): Promise<SavedSpreadsheet | PendingShare | undefined> {
    const path = `${folder}/${name}`;
    if (this.canShare(name)) {
      const bytes = await content();
      const shared = await this.share(fileOf(name, bytes)).catch((e: unknown) => {
        // The tap that started the export has lapsed: the next tap can show the share sheet.
        if (isError(e, 'NotAllowedError')) return 'pending' as const;
        throw e;
      });
      if (shared === 'pending') return { name, delivery: 'pendingShare', share: () => this.share(fileOf(name, bytes)) };
      return shared ? { path, name, bytes, delivery: 'shared' } : undefined;
    }
    const picker = (this.win as unknown as { showDirectoryPicker?: DirectoryPicker }).showDirectoryPicker;
    if (typeof picker !== 'function') {
      const bytes = await content();
      this.download(name, bytes);
      return { path, name, bytes, delivery: 'download' };
    }
    if (!this.root) {
      try {
        this.root = await picker.call(this.win, { id: 'zomrin-export', mode: 'readwrite', startIn: 'documents' });
      } catch (e) {
        if (isError(e, 'AbortError')) return undefined;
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
    return { path, name, bytes, delivery: 'folder' };
  }

  /** Whether the share sheet takes a spreadsheet of this name (asked with an empty one). */
  private canShare(name: string): boolean {
    const nav = this.win.navigator;
    if (typeof nav.share !== 'function' || typeof nav.canShare !== 'function') return false;
    try {
      return nav.canShare({ files: [fileOf(name, new Uint8Array())] });
    } catch {
      return false;
    }
  }

  /** True once shared; false when the user closed the share sheet. */
  private async share(file: File): Promise<boolean> {
    try {
      await this.win.navigator.share({ files: [file], title: file.name });
      return true;
    } catch (e) {
      if (isError(e, 'AbortError')) return false;
      throw e;
    }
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
