import { Box } from '@mui/material';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { flushSync } from 'react-dom';
import { listHeight, rowsOf, rowSize, rowStart, sameSpan, viewSpan, type ListView, type RowPitch, type RowSpan } from './row_window';

export interface VirtualListProps {
  count: number;
  /** The height of every row but the first, fixed: rows are never measured. */
  rowHeight: number;
  /** The first row's height, where it differs (it has no divider above it). */
  firstRowHeight?: number;
  /** The element that scrolls the list; it may be an ancestor that holds more than the list. */
  scrollRef: RefObject<HTMLElement | null>;
  /** Where the list starts inside the scrolling element's content (what is above it, in px). */
  scrollMargin?: number;
  /** Rows drawn beyond each edge of the screen. */
  overscan?: number;
  /** The React key of row `index`. */
  rowKey: (index: number) => string;
  renderRow: (index: number) => ReactNode;
  ariaLabel?: string;
  testId?: string;
}

export const DEFAULT_OVERSCAN = 8;

/**
 * The scrolling element's height as the list counts it. One without a height (hidden while
 * another page of the shell shows, or not laid out) counts as a screen high, so that the rows of
 * the top are there as soon as it shows.
 */
const screenHeight = (height: number) => (height > 0 ? height : window.innerHeight);

/**
 * A list that draws only the rows near the screen, at fixed heights: where a row is, and which
 * rows a scroll position shows, are sums, so nothing is measured or kept per row. It is a `list`
 * whose `listitem`s carry `aria-setsize` and `aria-posinset`, so a screen reader announces "row 3
 * of 10,000" although only a screenful of rows exists.
 */
export function VirtualList({ count, rowHeight, firstRowHeight = rowHeight, scrollRef, scrollMargin = 0, overscan = DEFAULT_OVERSCAN, rowKey, renderRow, ariaLabel, testId }: VirtualListProps) {
  const pitch: RowPitch = { first: firstRowHeight, rest: rowHeight };
  // Before the scrolling element is seen: at its top, a window high.
  const [span, setSpan] = useState<RowSpan>(() => viewSpan(pitch, { top: -scrollMargin, height: window.innerHeight }));
  // What the scroll handler reads; brought up to date after each commit.
  const watch = useRef({ pitch, scrollMargin, span, height: 0 });
  const watched = useRef<{ el: HTMLElement; update: (sync: boolean) => void; stop: () => void } | null>(null);

  // Attaches to the scrolling element once it is there (an ancestor's ref is set only after this
  // list's layout effects on their first commit together, hence the passive effect as well), and
  // reads the view again when the list moved inside it.
  const follow = () => {
    const w = watch.current;
    const moved = w.scrollMargin !== scrollMargin || w.pitch.first !== pitch.first || w.pitch.rest !== pitch.rest;
    Object.assign(w, { pitch, scrollMargin, span });
    const el = scrollRef.current;
    if (watched.current?.el === el) {
      if (moved) watched.current.update(false);
      return;
    }
    watched.current?.stop();
    watched.current = null;
    if (el !== null) watched.current = watchScrolling(el, watch.current, setSpan);
  };
  useLayoutEffect(follow);
  useEffect(follow);
  useEffect(
    () => () => {
      watched.current?.stop();
      watched.current = null;
    },
    [],
  );

  return (
    <Box
      component="ul"
      role="list"
      aria-label={ariaLabel}
      data-testid={testId}
      sx={{ listStyle: 'none', m: 0, p: 0, position: 'relative', width: '100%' }}
      style={{ height: listHeight(pitch, count) }}
    >
      {rowsOf(span, count, overscan).map((index) => (
        <li
          key={rowKey(index)}
          aria-setsize={count}
          aria-posinset={index + 1}
          style={{ position: 'absolute', top: 0, left: 0, width: '100%', height: rowSize(pitch, index), transform: `translateY(${rowStart(pitch, index)}px)` }}
        >
          {renderRow(index)}
        </li>
      ))}
    </Box>
  );
}

interface Watch {
  pitch: RowPitch;
  scrollMargin: number;
  /** The span drawn. */
  span: RowSpan;
  /** The scrolling element's height, as last observed. */
  height: number;
}

/**
 * Follows the element's scrolling and size, telling `show` of each new span of rows on screen;
 * the first reading is made at once (the page may be scrolled already: another tab's list was).
 */
function watchScrolling(el: HTMLElement, w: Watch, show: (span: RowSpan) => void) {
  const update = (sync: boolean) => {
    const view: ListView = { top: el.scrollTop - w.scrollMargin, height: screenHeight(w.height) };
    const next = viewSpan(w.pitch, view);
    if (sameSpan(next, w.span)) return;
    w.span = next;
    // While scrolling, the rows come in the frame the scroll is painted in.
    if (sync) flushSync(() => show(next));
    else show(next);
  };
  const onScroll = () => update(true);
  el.addEventListener('scroll', onScroll, { passive: true });
  const resize =
    typeof ResizeObserver === 'undefined'
      ? undefined
      : new ResizeObserver((entries) => {
          w.height = entries[entries.length - 1].contentRect.height;
          update(false);
        });
  resize?.observe(el);
  update(false);
  return {
    el,
    update,
    stop: () => {
      el.removeEventListener('scroll', onScroll);
      resize?.disconnect();
    },
  };
}
