import type { PhoneContact } from '../../data/model/phone_contact';
import { contactRows } from './contacts_workbook';
import type { WorkbookReply, WorkbookRequest } from './workbook_messages';

// Shares of the work as measured for 10,000 contacts: loading the writer into the worker about a
// third, putting the rows a tenth, and the rest writing the file, which the writer does in one go.
export const LOADED_SHARE = 0.3;
export const ROWS_SHARE = 0.1;

/**
 * Builds the contacts' workbook in a worker of its own, reporting progress from 0 to 1, and ends
 * the worker. Rejects when the writer fails.
 */
export function workbookInWorker(contacts: readonly PhoneContact[], onProgress?: (fraction: number) => void): Promise<Uint8Array> {
  const rows = contactRows(contacts);
  const worker = new Worker(new URL('./workbook_worker.ts', import.meta.url), { type: 'module' });
  return new Promise<Uint8Array>((resolve, reject) => {
    worker.addEventListener('message', (e: MessageEvent<WorkbookReply>) => {
      const reply = e.data;
      if (reply.type === 'ready') onProgress?.(LOADED_SHARE);
      else if (reply.type === 'rows') onProgress?.(LOADED_SHARE + (rows.length === 0 ? 1 : reply.done / rows.length) * ROWS_SHARE);
      else if (reply.type === 'done') {
        onProgress?.(1);
        resolve(reply.bytes);
      } else reject(new Error(reply.message));
    });
    worker.addEventListener('error', (e) => reject(new Error(e.message || 'the workbook worker failed')));
    worker.postMessage({ rows } satisfies WorkbookRequest);
  }).finally(() => worker.terminate());
}
