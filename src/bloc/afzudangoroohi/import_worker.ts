// Reads an import file away from the page's thread: a large workbook or vCard file takes longer
// than a frame, and the page stays responsive meanwhile.
import { ImportFileError, readSheetTable, readVCardRows } from './import_files';
import type { ImportFileRead, ImportReadReply, ImportReadRequest } from './import_messages';

const post = (reply: ImportReadReply) => (self as unknown as Worker).postMessage(reply);

self.addEventListener('message', (e: MessageEvent<ImportReadRequest>) => {
  const { kind, name, bytes } = e.data;
  const file = { name, size: bytes.byteLength, arrayBuffer: () => Promise.resolve(bytes) };
  const notes: string[] = [];
  const reading: Promise<ImportFileRead> =
    kind === 'vcard'
      ? readVCardRows(file, notes).then((rows) => ({ kind, rows, notes }))
      : readSheetTable(file, notes).then((table) => ({ kind, table, notes }));
  reading.then(
    (read) => post({ type: 'done', read }),
    (err: unknown) => post({ type: 'failed', message: err instanceof Error ? err.message : String(err), forUser: err instanceof ImportFileError }),
  );
});
