// The predefined-text library in the lists benchmark: one group holding N texts, written into
// "pishfarzgpbox" and "pishfarztextbox" by the store itself, before the app first starts there.
import type { Page } from 'playwright-core';
import { HivePishfarzGP } from '../src/data/hivemodel/hive_pishfarz_gp';
import { HivePishfarzText } from '../src/data/hivemodel/hive_pishfarz_text';
import { registerAdapters } from '../src/data/hivemodel/register_adapters';
import { MemoryBoxFiles } from '../src/platform/box_files_memory';
import { Store } from '../src/store';
import { PISHFARZ_GP_BOX, PISHFARZ_TEXT_BOX } from '../src/startup/box_names';
import type { ListScenario } from './lists';

const ROW = '[role="tabpanel"] li:has([data-testid="pishfarz-text"])';
const SCROLL_MARK = 'data-bench-scroll';
const GROUP_ID = '1700000000000';

/** The bytes of the two boxes: one group and `items` texts in it, a minute apart. */
async function libraryFiles(items: number): Promise<[string, Uint8Array][]> {
  const files = new MemoryBoxFiles();
  const store = new Store(files);
  registerAdapters(store.adapters);
  const gp = await store.openBox<HivePishfarzGP>(PISHFARZ_GP_BOX);
  await gp.put(GROUP_ID, new HivePishfarzGP({ id: GROUP_ID, title: 'تبلیغات' }));
  const text = await store.openBox<HivePishfarzText>(PISHFARZ_TEXT_BOX);
  const start = Date.now() - items * 60_000;
  const entries = Array.from({ length: items }, (_, i): [string, HivePishfarzText] => {
    const id = String(start + i * 60_000);
    return [id, new HivePishfarzText({ id, title: `متن ${i + 1}`, text: `مشتری گرامی، جشنواره شماره ${i + 1} آغاز شد؛ تا پایان هفته تخفیف بگیرید.`, gpId: GROUP_ID, date: new Date(start + i * 60_000) })];
  });
  for (let i = 0; i < entries.length; i += 5_000) await text.putAll(entries.slice(i, i + 5_000));
  await store.closeAll();
  return [PISHFARZ_GP_BOX, PISHFARZ_TEXT_BOX].map((name) => [`${name}.box`, files.file(`${name}.box`)!]);
}

/** Puts box files into the app origin's private file system, from a plain file of the app (no app code runs). */
async function seedBoxes(page: Page, appUrl: string, boxes: [string, Uint8Array][]): Promise<void> {
  await page.goto(new URL('manifest.webmanifest', appUrl).href);
  for (const [name, bytes] of boxes) {
    await page.evaluate(
      async ([file, base64]) => {
        const data = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
        const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('boxes', { create: true });
        const writable = await (await dir.getFileHandle(file, { create: true })).createWritable();
        await writable.write(data);
        await writable.close();
      },
      [name, Buffer.from(bytes).toString('base64')] as const,
    );
  }
}

export const scenarios: ListScenario[] = [
  {
    name: 'predefined texts, one group',
    async setup(s, items) {
      await seedBoxes(s.page, s.app.url, await libraryFiles(items));
      await s.signIn();
    },
    ready: (s) => s.page.getByTestId('greeting').waitFor(),
    async open(page) {
      await page.getByRole('button', { name: 'ثبت پیشفرض' }).click();
      await page.locator(ROW).first().evaluate((row, mark) => {
        let el = row.parentElement;
        while (el && !(/(auto|scroll)/.test(getComputedStyle(el).overflowY) && el.scrollHeight > el.clientHeight)) el = el.parentElement;
        el?.setAttribute(mark, '');
      }, SCROLL_MARK);
    },
    rowSelector: ROW,
    scrollSelector: `[${SCROLL_MARK}]`,
  },
];
