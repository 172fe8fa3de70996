import type { ChosenFile } from './import_files';
import type { ImportFileRead, ImportReadReply, ImportReadRequest } from './import_messages';

/** A file that cannot be read as what it was chosen for, as the reader worded it for the user. */
export class ImportFileReadError extends Error {}

/**
 * Reads an import file in a worker of its own (where the platform has workers; on the page's
 * thread otherwise, as in the unit tests), and ends the worker. Rejects with `ImportFileReadError`
 * when the file cannot be read, with its message for the user.
 */
export async function readImportFile(file: ChosenFile, kind: 'vcard' | 'sheet'): Promise<ImportFileRead> {
  if (typeof Worker === 'undefined') return readHere(file, kind);
  const { IMPORT_BOUNDS, TOO_LARGE_MESSAGE } = await import('./import_limits');
  // A file past the bound is not even read into memory.
  if (file.size !== undefined && file.size > IMPORT_BOUNDS.maxBytes) throw new ImportFileReadError(TOO_LARGE_MESSAGE);
  const bytes = await file.arrayBuffer();
  const worker = new Worker(new URL('./import_worker.ts', import.meta.url), { type: 'module' });
  return new Promise<ImportFileRead>((resolve, reject) => {
    worker.addEventListener('message', (e: MessageEvent<ImportReadReply>) => {
      const reply = e.data;
      if (reply.type === 'done') resolve(reply.read);
      else reject(reply.forUser ? new ImportFileReadError(reply.message) : new Error(reply.message));
    });
    worker.addEventListener('error', (e) => reject(new Error(e.message || 'the import reader failed')));
    worker.postMessage({ kind, name: file.name, bytes } satisfies ImportReadRequest, [bytes]);
  }).finally(() => worker.terminate());
}

async function readHere(file: ChosenFile, kind: 'vcard' | 'sheet'): Promise<ImportFileRead> {
  const { ImportFileError, readSheetTable, readVCardRows } = await import('./import_files');
  const notes: string[] = [];
  try {
    return kind === 'vcard' ? { kind, rows: await readVCardRows(file, notes), notes } : { kind, table: await readSheetTable(file, notes), notes };
  } catch (e) {
    throw e instanceof ImportFileError ? new ImportFileReadError(e.message) : e;
  }
}
