// The browser half of the export benchmark: the contacts' workbook built on the page's thread (as
// the export did before) against the export through its worker, in the same page. Playwright calls
// these through `window.exportBench`; each run reports its time and the longest task on the page's
// thread meanwhile.
import { contactsWorkbookBytes } from '../src/bloc/exportexcel/contacts_workbook';
import { exportExcel } from '../src/bloc/exportexcel/export_excel';
import { workbookInWorker } from '../src/bloc/exportexcel/workbook_in_worker';
import { PhoneContact } from '../src/data/model/phone_contact';
import { MemorySpreadsheetFile } from '../src/platform/spreadsheet_file_memory';

const longTasks: PerformanceEntry[] = [];
new PerformanceObserver((list) => longTasks.push(...list.getEntries())).observe({ type: 'longtask', buffered: true });

const digits = (n: number) => String(n).replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]);

function contacts(n: number): PhoneContact[] {
  return Array.from({ length: n }, (_, i) => new PhoneContact(String(i), `مخاطب شماره ${digits(i)}`, `۰۹۱۲${digits(1_000_000 + i).slice(1)}`));
}

/** Long tasks are reported a little after they end; waits for the observer to catch up. */
const settle = () => new Promise((ok) => setTimeout(ok, 300));

async function timed(n: number, build: (list: readonly PhoneContact[], onProgress?: (f: number) => void) => Promise<Uint8Array>) {
  const list = contacts(n);
  const files = new MemorySpreadsheetFile();
  const screen = { showError: (t: string) => console.error(t), showSuccess: () => undefined, showProgress: () => undefined };
  await settle();
  const from = performance.now();
  await exportExcel(list, screen, { files, now: () => new Date(), build });
  const ms = performance.now() - from;
  await settle();
  const during = longTasks.filter((t) => t.startTime + t.duration >= from && t.startTime <= from + ms);
  const bytes = [...files.files.values()][0]?.length ?? 0;
  return { ms, longestTask: Math.max(0, ...during.map((t) => t.duration)), longTasks: during.length, bytes };
}

(window as unknown as { exportBench: unknown }).exportBench = {
  inThread: (n: number) => timed(n, contactsWorkbookBytes),
  inWorker: (n: number) => timed(n, workbookInWorker),
};
