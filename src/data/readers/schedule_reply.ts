import { ElementAccessError } from '../transport/errors';
import type { XmlDocument } from '../transport/soap';
import { replyValue, textOf, type SoapValue } from './soap_value';

/** What a `ReminderCreate` reply says: the scheduled message's id, or the panel's explanation. */
export type ScheduleResult = { kind: 'accepted'; uniqueId: string } | { kind: 'refused'; comment: string };

function fieldText(fields: readonly SoapValue[], name: string): string {
  const field = fields.find((f) => f.name === name);
  if (!field) throw new ElementAccessError(name);
  return textOf(field, name);
}

/**
 * Reads a `ReminderCreate` reply, a record of named fields: `err` "0" means accepted, with the id
 * in `uniqueId`; any other `err` is a refusal explained by `comment`. Only the field that the
 * verdict needs is read; `ElementAccessError` when it (or `err`) is missing or is no text.
 */
export function readScheduleResult(doc: XmlDocument): ScheduleResult {
  const value = replyValue(doc);
  if (value.kind === 'text') throw new ElementAccessError('return is no record');
  const fields = value.kind === 'record' ? value.fields : value.items;
  return fieldText(fields, 'err') === '0'
    ? { kind: 'accepted', uniqueId: fieldText(fields, 'uniqueId') }
    : { kind: 'refused', comment: fieldText(fields, 'comment') };
}
