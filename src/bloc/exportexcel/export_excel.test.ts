import { describe, expect, it, vi } from 'vitest';
import { PhoneContact } from '../../data/model/phone_contact';
import { MemorySpreadsheetFile } from '../../platform/spreadsheet_file_memory';
import { exportExcel, NO_CONTACTS_MESSAGE, OPEN_ACTION, SAVE_FAILED_MESSAGE, SAVED_MESSAGE } from './export_excel';

const contacts = [new PhoneContact('1', 'مریم', '۰۹۱۲۱۲۳۴۵۶۷'), new PhoneContact('2', 'علی', '09350000001')];

function setup(now = new Date(2025, 2, 7, 9, 5)) {
  const files = new MemorySpreadsheetFile();
  const screen = { showError: vi.fn(), showSuccess: vi.fn() };
  return { files, screen, run: (list = contacts) => exportExcel(list, screen, { files, now: () => now }) };
}

describe('exportExcel', () => {
  it('writes zomrin/Contacts <date> <time>.xlsx, then offers to open it', async () => {
    const { files, screen, run } = setup();
    await run();
    expect([...files.files.keys()]).toEqual(['zomrin/Contacts 2025-3-7 9-5.xlsx']);
    expect(screen.showError).not.toHaveBeenCalled();
    expect(screen.showSuccess).toHaveBeenCalledWith(SAVED_MESSAGE, { label: OPEN_ACTION, onPress: expect.any(Function) });
    screen.showSuccess.mock.calls[0][1].onPress();
    expect(files.opened).toEqual(['zomrin/Contacts 2025-3-7 9-5.xlsx']);
  });

  it('an empty list writes nothing and says so', async () => {
    const { files, screen, run } = setup();
    await run([]);
    expect(screen.showError).toHaveBeenCalledWith(NO_CONTACTS_MESSAGE);
    expect(files.files.size).toBe(0);
    expect(screen.showSuccess).not.toHaveBeenCalled();
  });

  it('a second export in the same minute replaces the file', async () => {
    const { files, run } = setup();
    await run();
    const first = files.files.get('zomrin/Contacts 2025-3-7 9-5.xlsx');
    await run(contacts.slice(0, 1));
    expect(files.files.size).toBe(1);
    expect(files.files.get('zomrin/Contacts 2025-3-7 9-5.xlsx')).not.toEqual(first);
  });

  it.each([
    ['a failed write tells the user, without the success message', (f: MemorySpreadsheetFile) => (f.failWith = new Error('disk full')), [SAVE_FAILED_MESSAGE]],
    ['a declined folder choice ends quietly', (f: MemorySpreadsheetFile) => (f.declined = true), []],
  ])('%s', async (_case, arrange, errors) => {
    const { files, screen, run } = setup();
    arrange(files);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await run();
    expect(screen.showError.mock.calls.map((c) => c[0])).toEqual(errors);
    expect(screen.showSuccess).not.toHaveBeenCalled();
    expect(files.files.size).toBe(0);
  });
});
