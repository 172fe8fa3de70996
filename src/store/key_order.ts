import { utf8Length } from './utf8';

/** A box key: an unsigned 32-bit integer or a text of at most 255 bytes of UTF-8. */
export type BoxKey = number | string;

/** Orders keys as boxes list them: integer keys first, ascending, then text keys by UTF-16 code units. */
export function compareKeys(a: BoxKey, b: BoxKey): number {
  if (typeof a === 'number') return typeof b === 'number' ? a - b : -1;
  if (typeof b === 'number') return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Fails unless `key` can be a box key (the length of a text key is checked when it is encoded). */
export function checkKey(key: unknown): asserts key is BoxKey {
  if (typeof key === 'number') {
    if (!Number.isInteger(key) || key < 0 || key > 0xffffffff) throw new RangeError('Integer keys must lie in 0 to 4294967295.');
  } else if (typeof key !== 'string') {
    throw new TypeError('Box keys are integers or texts.');
  }
}

/** Whether a text from outside (the panel, a file) can be a box key: not empty, at most 255 bytes of UTF-8. */
export function fitsTextKey(key: string): boolean {
  return key !== '' && utf8Length(key) <= 255;
}
