import { at, elementsNamed, innerText, type XmlDocument } from '../transport/soap';

/** What a `ReminderCreate` reply says: the scheduled message's id, or the panel's explanation. */
export type ScheduleResult = { kind: 'accepted'; uniqueId: string } | { kind: 'refused'; comment: string };

const firstText = (doc: XmlDocument, name: string) => innerText(at(elementsNamed(doc, name), 0, name));

/**
 * Reads a `ReminderCreate` reply: `err` "0" means accepted, with the id in `uniqueId`; any other
 * `err` is a refusal explained by `comment`. Only the element that the verdict needs is read;
 * `ElementAccessError` when it (or `err`) is missing.
 */
export function readScheduleResult(doc: XmlDocument): ScheduleResult {
  return firstText(doc, 'err') === '0'
    ? { kind: 'accepted', uniqueId: firstText(doc, 'uniqueId') }
    : { kind: 'refused', comment: firstText(doc, 'comment') };
}
