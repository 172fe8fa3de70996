import type { PhoneContact } from '../../data/model/phone_contact';
import { locator } from '../../di/locator';
import { SpreadsheetFile, type PendingShare, type SavedSpreadsheet } from '../../platform/spreadsheet_file';
import { EXPORT_FOLDER, exportFileName } from './export_file_name';
import { workbookInWorker } from './workbook_in_worker';

export const NO_CONTACTS_MESSAGE = 'هنوز هیچ مخاطبی را به برنامه اضافه نکرده اید';
export const SAVED_MESSAGE = 'فایل اکسل در پوشه zomrin با موفقیت ذخیره شد';
export const SHARED_MESSAGE = 'فایل اکسل به اشتراک گذاشته شد';
export const downloadStartedMessage = (name: string) => `دانلود فایل اکسل «${name}» آغاز شد`;
export const READY_TO_SHARE_MESSAGE = 'فایل اکسل آماده است';
export const SHARE_ACTION = 'اشتراک\u200cگذاری';
export const OPEN_ACTION = 'باز کنید';
export const SAVE_FAILED_MESSAGE = 'ذخیره فایل اکسل انجام نشد';
export const BUILDING_MESSAGE = 'در حال ساخت فایل اکسل';

/** From this many contacts on, the export shows its progress. */
export const PROGRESS_FROM = 1000;

/** Where the export's outcome is shown. */
export interface ExportScreen {
  showError(text: string): void;
  showSuccess(text: string, action?: { label: string; onPress: () => void }): void;
  /** The share of the work done, from 0 to 1, while a large export runs; undefined once it ends. */
  showProgress?(fraction: number | undefined): void;
}

/** Builds the XLSX bytes of the contacts, reporting progress from 0 to 1. */
export type WorkbookBuilder = (contacts: readonly PhoneContact[], onProgress?: (fraction: number) => void) => Promise<Uint8Array>;

export interface ExportDeps {
  /** By default the registered spreadsheet files. */
  files?: SpreadsheetFile;
  now?: () => Date;
  /** By default in a worker, away from the page's thread. */
  build?: WorkbookBuilder;
}

/**
 * Writes the contacts into "Contacts <date> <time>.xlsx" and hands it on: to the share sheet, into
 * "zomrin" in the chosen folder, or as a download, and says which, only after it happened. The
 * opener is offered only where the device has one. A share or folder choice the user cancels ends
 * quietly; a failure says so.
 */
export async function exportExcel(contacts: readonly PhoneContact[], screen: ExportScreen, deps: ExportDeps = {}): Promise<void> {
  if (contacts.length === 0) {
    screen.showError(NO_CONTACTS_MESSAGE);
    return;
  }
  const files = deps.files ?? locator.get(SpreadsheetFile);
  const build = deps.build ?? workbookInWorker;
  const progress = contacts.length >= PROGRESS_FROM ? screen.showProgress?.bind(screen) : undefined;
  let saved: SavedSpreadsheet | PendingShare | undefined;
  try {
    const name = exportFileName(deps.now?.() ?? new Date());
    saved = await files.save(EXPORT_FOLDER, name, () => {
      progress?.(0);
      return build(contacts, progress);
    });
  } catch (e) {
    console.error('export failed', e);
    progress?.(undefined);
    screen.showError(SAVE_FAILED_MESSAGE);
    return;
  }
  progress?.(undefined);
  // The user closed the share sheet or the folder choice: nothing to say.
  if (saved) announce(saved, screen, files);
}

function announce(saved: SavedSpreadsheet | PendingShare, screen: ExportScreen, files: SpreadsheetFile): void {
  if (saved.delivery === 'pendingShare') {
    const pending = saved;
    screen.showSuccess(READY_TO_SHARE_MESSAGE, {
      label: SHARE_ACTION,
      onPress: () => {
        pending.share().then(
          (shared) => shared && screen.showSuccess(SHARED_MESSAGE),
          (e: unknown) => {
            console.error('share failed', e);
            screen.showError(SAVE_FAILED_MESSAGE);
          },
        );
      },
    });
    return;
  }
  const text = saved.delivery === 'shared' ? SHARED_MESSAGE : saved.delivery === 'folder' ? SAVED_MESSAGE : downloadStartedMessage(saved.name);
  const open = files.open;
  const file = saved;
  // A shared file is already in the app the user chose; a download is the browser's to open.
  if (open && saved.delivery === 'folder') screen.showSuccess(text, { label: OPEN_ACTION, onPress: () => open(file) });
  else screen.showSuccess(text);
}
