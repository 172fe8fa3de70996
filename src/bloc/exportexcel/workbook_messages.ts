import type { ContactRow } from './contacts_workbook';

/** What the page sends the workbook worker. */
export interface WorkbookRequest {
  rows: ContactRow[];
}

/** What the worker says: that the writer is loaded, the rows put so far, then the file's bytes or the failure. */
export type WorkbookReply = { type: 'ready' } | { type: 'rows'; done: number } | { type: 'done'; bytes: Uint8Array } | { type: 'failed'; message: string };
