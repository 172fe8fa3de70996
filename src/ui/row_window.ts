/**
 * The rows of a list whose rows all have one height (the first may have another: it has no
 * divider above it). Every position is a sum, so nothing is kept per row: a list of 10,000 costs
 * what a list of 100 does.
 */
export interface RowPitch {
  /** The height of the first row. */
  first: number;
  /** The height of every other row. */
  rest: number;
}

/** Where row `index` starts, from the list's top. */
export const rowStart = (p: RowPitch, index: number): number => (index === 0 ? 0 : p.first + (index - 1) * p.rest);

export const rowSize = (p: RowPitch, index: number): number => (index === 0 ? p.first : p.rest);

export const listHeight = (p: RowPitch, count: number): number => (count === 0 ? 0 : p.first + (count - 1) * p.rest);

/** The part of the list on the screen: from `top` (which may be negative: the list starts lower) down `height`. */
export interface ListView {
  top: number;
  height: number;
}

/** Rows `start` to `end`, both included; not yet bounded by a list's length. */
export interface RowSpan {
  start: number;
  end: number;
}

/**
 * The rows a view shows: from the row its top falls in to the first row that reaches its bottom.
 * Unbounded by the list's length, so that two views with the same span draw the same rows
 * whatever the list holds.
 */
export function viewSpan(p: RowPitch, view: ListView): RowSpan {
  const bottom = view.top + view.height;
  const start = view.top < p.first ? 0 : 1 + Math.floor((view.top - p.first) / p.rest);
  const end = bottom <= p.first ? 0 : Math.ceil((bottom - p.first) / p.rest);
  return { start, end };
}

export const sameSpan = (a: RowSpan, b: RowSpan): boolean => a.start === b.start && a.end === b.end;

/**
 * The indices drawn for a span, first to last: the span's rows that the list holds and `overscan`
 * more on either side. A span past the list's end (it got shorter) draws its last rows.
 */
export function rowsOf(span: RowSpan, count: number, overscan: number): number[] {
  const last = count - 1;
  const first = Math.max(0, Math.min(span.start, last) - overscan);
  const end = Math.min(last, span.end + overscan);
  const out: number[] = [];
  for (let i = first; i <= end; i++) out.push(i);
  return out;
}
