import type { ImportRow } from './import_plan';

/** What the page sends the import reader's worker: the file's bytes (handed over) and what to read them as. */
export interface ImportReadRequest {
  kind: 'vcard' | 'sheet';
  name: string;
  bytes: ArrayBuffer;
}

/** A file read: a vCard file's contacts or a spreadsheet's cells, with the notes of how it was read. */
export type ImportFileRead = { kind: 'vcard'; rows: ImportRow[]; notes: string[] } | { kind: 'sheet'; table: string[][]; notes: string[] };

/** What the worker answers: the file read, or the failure (`forUser`: its message is for the user as it is). */
export type ImportReadReply = { type: 'done'; read: ImportFileRead } | { type: 'failed'; message: string; forUser: boolean };
