/*
 * Checks which way `BrowserSpreadsheetFile.save` chooses for a given set of browser abilities, and
 * what it returns when sharing is closed, fails or comes too late. `browser` builds a fake window
 * from the options and returns it with the saver and the recorded calls, so each test states only
 * the abilities it needs. The order of calls matters as much as the result: the way has to be
 * settled before the content is built.
 */
import { describe, expect, it, vi } from 'vitest';
import { XLSX_MIME, type SpreadsheetFile } from './spreadsheet_file';
import { BrowserSpreadsheetFile } from './spreadsheet_file_browser';

const NAME = 'Contacts 2025-3-7 9-5.xlsx';
const BYTES = new Uint8Array([0x50, 0x4b, 3, 4]);
/**
 * The saver recognises an error by `instanceof Error` and its `name`, so a plain `Error` with the
 * name replaced can stand for a DOM exception.
 */
const domError = (name: string) => Object.assign(new Error(name), { name });

/** A window with only what the saver reads: the share API, the folder picker, a document for the download. */
function browser(options: { canShare?: boolean; share?: (data: ShareData) => Promise<void>; picker?: boolean }) {
  const clicked: { download: string; href: string }[] = [];
  const document = {
    body: { appendChild: () => undefined },
    // A regular method, not an arrow function, because `this` has to be the link element on which
    // the saver has set `download` and `href` by the time it clicks.
    createElement: () => ({ remove: () => undefined, click(this: { download: string; href: string }) { clicked.push({ download: this.download, href: this.href }); } }),
  };
  // Without a `share` option the navigator has neither method, which the saver takes as being
  // unable to share.
  const navigator = options.share ? { canShare: vi.fn(() => options.canShare ?? true), share: vi.fn(options.share) } : {};
  const win = { navigator, document, ...(options.picker && { showDirectoryPicker: vi.fn() }) } as unknown as Window;
  const content = vi.fn(async () => BYTES);
  return { files: new BrowserSpreadsheetFile(win), navigator: navigator as { canShare: ReturnType<typeof vi.fn>; share: ReturnType<typeof vi.fn> }, win, clicked, content };
}

describe('where an exported spreadsheet goes in a browser', () => {
  it('to the share sheet where it takes such a file, as one spreadsheet of that name', async () => {
    const shared: ShareData[] = [];
    // A folder picker is offered as well, to show that sharing takes precedence over it.
    const b = browser({ share: async (d) => void shared.push(d), picker: true });
    const saved = await b.files.save('zomrin', NAME, b.content);
    expect(saved).toMatchObject({ delivery: 'shared', name: NAME });
    expect(shared).toHaveLength(1);
    const [file] = shared[0].files!;
    expect([file.name, file.type, new Uint8Array(await file.arrayBuffer())]).toEqual([NAME, XLSX_MIME, BYTES]);
    // Asked with the file's own name and type before the file was built.
    expect(b.navigator.canShare.mock.calls[0][0].files[0]).toMatchObject({ name: NAME, type: XLSX_MIME });
    // Vitest numbers calls across all mocks, so the two positions can be compared directly.
    expect(b.navigator.canShare.mock.invocationCallOrder[0]).toBeLessThan(b.content.mock.invocationCallOrder[0]);
    expect(b.clicked).toEqual([]);
    expect((b.files as SpreadsheetFile).open).toBeUndefined();
  });

  it.each([
    ['a closed share sheet is no error and says nothing', 'AbortError', undefined],
    ['another failure is one', 'DataError', 'reject'],
  ])('%s', async (_case, error, outcome) => {
    const b = browser({ share: async () => Promise.reject(domError(error)) });
    // Not awaited yet, because one case expects a rejection and the other a value.
    const saving = b.files.save('zomrin', NAME, b.content);
    if (outcome === 'reject') await expect(saving).rejects.toThrow(error);
    else expect(await saving).toBeUndefined();
  });

  it('a share that lost the tap that started it waits for the next tap', async () => {
    let calls = 0;
    // The first call is refused as if the tap had lapsed; the second, made through the returned
    // `share`, succeeds.
    const b = browser({ share: async () => (calls++ === 0 ? Promise.reject(domError('NotAllowedError')) : undefined) });
    const saved = await b.files.save('zomrin', NAME, b.content);
    expect(saved).toMatchObject({ delivery: 'pendingShare', name: NAME });
    expect(saved?.delivery === 'pendingShare' && (await saved.share())).toBe(true);
    // The second attempt uses the bytes already built and does not serialise again.
    expect(b.content).toHaveBeenCalledOnce();
  });

  it('a download, with the file name, where it can neither share such a file nor pick a folder', async () => {
    // The share function exists but `canShare` says no, and there is no picker, which leaves the
    // download.
    const b = browser({ share: async () => undefined, canShare: false });
    const saved = await b.files.save('zomrin', NAME, b.content);
    expect(saved).toMatchObject({ delivery: 'download', name: NAME, path: `zomrin/${NAME}` });
    expect(b.clicked).toEqual([{ download: NAME, href: expect.stringMatching(/^blob:/) }]);
    expect(b.navigator.share).not.toHaveBeenCalled();
  });
});
