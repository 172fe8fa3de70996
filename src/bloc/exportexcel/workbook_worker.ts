// Builds the export's workbook away from the page's thread: a large sheet takes the writer
// longer than a frame, and the page stays responsive meanwhile.
import ExcelJS from 'exceljs';
import { rowsWorkbookBytes } from './contacts_workbook';
import type { WorkbookReply, WorkbookRequest } from './workbook_messages';

const post = (reply: WorkbookReply, transfer: Transferable[] = []) => (self as unknown as Worker).postMessage(reply, transfer);

post({ type: 'ready' });

self.addEventListener('message', (e: MessageEvent<WorkbookRequest>) => {
  rowsWorkbookBytes(ExcelJS, e.data.rows, (done) => post({ type: 'rows', done })).then(
    (bytes) => post({ type: 'done', bytes }, [bytes.buffer]),
    (err: unknown) => post({ type: 'failed', message: err instanceof Error ? err.message : String(err) }),
  );
});
