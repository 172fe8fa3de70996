import type { PhoneContact } from '../../data/model/phone_contact';
import { BrowserSpreadsheetFile } from '../../platform/spreadsheet_file_browser';
import type { SavedSpreadsheet, SpreadsheetFile } from '../../platform/spreadsheet_file';
import { contactsWorkbookBytes } from './contacts_workbook';
import { EXPORT_FOLDER, exportFileName } from './export_file_name';

export const NO_CONTACTS_MESSAGE = 'هنوز هیچ مخاطبی را به برنامه اضافه نکرده اید';
export const SAVED_MESSAGE = 'فایل اکسل در پوشه zomrin با موفقیت ذخیره شد';
export const OPEN_ACTION = 'باز کنید';
export const SAVE_FAILED_MESSAGE = 'ذخیره فایل اکسل انجام نشد';

/** Where the export's outcome is shown. */
export interface ExportScreen {
  showError(text: string): void;
  showSuccess(text: string, action: { label: string; onPress: () => void }): void;
}

export interface ExportDeps {
  files: SpreadsheetFile;
  now: () => Date;
}

let browserFiles: SpreadsheetFile | undefined;
const defaultDeps = (): ExportDeps => ({ files: (browserFiles ??= new BrowserSpreadsheetFile()), now: () => new Date() });

/**
 * Writes the contacts into "zomrin/Contacts <date> <time>.xlsx" and offers to open it. The
 * success message comes only after the file is complete; a failed write says so instead.
 */
export async function exportExcel(contacts: readonly PhoneContact[], screen: ExportScreen, deps: ExportDeps = defaultDeps()): Promise<void> {
  if (contacts.length === 0) {
    screen.showError(NO_CONTACTS_MESSAGE);
    return;
  }
  let saved: SavedSpreadsheet | undefined;
  try {
    const name = exportFileName(deps.now());
    saved = await deps.files.save(EXPORT_FOLDER, name, () => contactsWorkbookBytes(contacts));
  } catch (e) {
    console.error('export failed', e);
    screen.showError(SAVE_FAILED_MESSAGE);
    return;
  }
  // The user did not choose a place to save: nothing was written, nothing to say.
  if (!saved) return;
  const file = saved;
  screen.showSuccess(SAVED_MESSAGE, { label: OPEN_ACTION, onPress: () => deps.files.open(file) });
}
