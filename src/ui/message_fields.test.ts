/*
 * Checks `limitedEdit` against a table of edits that stay within, cross or start beyond the limit.
 */
import { describe, expect, it } from 'vitest';
import { limitedEdit } from './message_fields';

describe('edits under a character limit', () => {
  // In the last row the previous seven characters already exceed five, so they come back whole,
  // not cut to five.
  it.each([
    ['typing within the limit', 'abc', 'abcd', 'abcd'],
    ['a character past a full field', 'abcde', 'abcdef', 'abcde'],
    ['a paste that overflows keeps the first characters', 'ab', 'abcdefgh', 'abcde'],
    ['shortening a text already over the limit', 'abcdefgh', 'abcdefg', 'abcdefg'],
    ['typing into a text already over the limit', 'abcdefg', 'abcdefgh', 'abcdefg'],
  ])('%s', (_n, previous, next, expected) => {
    expect(limitedEdit(previous, next, 5)).toBe(expected);
  });
});
