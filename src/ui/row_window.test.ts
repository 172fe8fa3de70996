/*
 * Checks the list arithmetic on plain numbers, without a DOM: positions and total height, then the
 * rows a view spans, then the indices drawn. Spans ignore the list's length, so bounding them is
 * tested separately, in the last table.
 */
import { describe, expect, it } from 'vitest';
import { listHeight, rowsOf, rowStart, viewSpan } from './row_window';

// A contact list: the first row 50 high (no divider above it), every other 60.
const contacts = { first: 50, rest: 60 };

describe('the rows of a list of one row height', () => {
  it('places each row after the ones above it', () => {
    expect([0, 1, 2, 9999].map((i) => rowStart(contacts, i))).toEqual([0, 50, 110, 50 + 9998 * 60]);
    expect([0, 1, 10_000].map((n) => listHeight(contacts, n))).toEqual([0, 50, 50 + 9999 * 60]);
  });

  // Deep in the list the top is 300080, so start is 1 + floor(300030 / 60) = 5001; the bottom is
  // 300680, so end is ceil(300630 / 60) = 5011.
  it.each([
    // top, height → the first row the top falls in, the first row reaching the bottom
    ['at the top', 0, 600, 0, 10],
    ['the list lower in the page (a header above it)', -300, 600, 0, 5],
    ['the top on the first row\'s last pixel', 49, 100, 0, 2],
    ['the top where the second row starts', 50, 100, 1, 2],
    ['the bottom where a row ends', 0, 110, 0, 1],
    ['the bottom one pixel into the next row', 0, 111, 0, 2],
    ['deep in the list', 50 + 5000 * 60 + 30, 600, 5001, 5011],
    ['nothing of the list on screen yet', -1000, 600, 0, 0],
  ])('%s', (_case, top, height, start, end) => {
    expect(viewSpan(contacts, { top, height })).toEqual({ start, end });
  });

  // For the shortened list, start 500 is clamped to the last index, 19, before the overscan of 4
  // is taken off, which gives 15. An empty list has last index -1, so the loop adds nothing.
  it.each([
    ['overscan on both sides, bounded by the list', { start: 1, end: 3 }, 100, 2, [0, 1, 2, 3, 4, 5]],
    ['a list shorter than the screen', { start: 0, end: 10 }, 3, 8, [0, 1, 2]],
    ['a span past the end of a list that got shorter: its last rows', { start: 500, end: 510 }, 20, 4, [15, 16, 17, 18, 19]],
    ['an empty list', { start: 0, end: 10 }, 0, 8, []],
  ])('draws %s', (_case, span, count, overscan, rows) => {
    expect(rowsOf(span, count, overscan)).toEqual(rows);
  });
});
