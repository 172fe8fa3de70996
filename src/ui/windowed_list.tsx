import { Box, type SxProps, type Theme } from '@mui/material';
import { observeElementRect, useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { useEffect, useRef, type Key, type ReactNode } from 'react';

export interface WindowedListProps {
  count: number;
  /** A row's height before it is measured (its divider included). */
  estimateSize: number;
  getKey: (index: number) => Key;
  renderRow: (index: number) => ReactNode;
  /** Drawn at the top of every row but the first. */
  divider?: ReactNode;
  /** Told the first and last row on screen whenever they change. */
  onVisibleRows?: (first: number, last: number) => void;
  /** Room kept free under the last row (for a floating button). */
  paddingEnd?: number;
  /** The list's accessible name, where the page has more than one list. */
  ariaLabel?: string;
  /** The rows hold nothing that takes focus: the list itself does, so that keys can scroll it. */
  focusable?: boolean;
  sx?: SxProps<Theme>;
}

const OVERSCAN = 4;

// Until its box has a size (it is not laid out yet) the list takes the window's, so that a first
// screen of rows is drawn rather than none.
const observeRect: typeof observeElementRect<HTMLDivElement> = (instance, cb) =>
  observeElementRect(instance, (rect) => cb(rect.height > 0 ? rect : { width: window.innerWidth, height: window.innerHeight }));

/**
 * A scrolling list (`ul`/`li`) that draws only the rows near the screen, measuring each drawn row.
 * It fills its parent's height and is its own scroll container. Every row is a list item that
 * tells readers its place in the whole list ("3 of 10000").
 */
export function WindowedList({ count, estimateSize, getKey, renderRow, divider, onVisibleRows, paddingEnd, ariaLabel, focusable, sx }: WindowedListProps) {
  const scroller = useRef<HTMLDivElement>(null);
  // The range last reported, and the list it was of.
  const reported = useRef<{ first: number; last: number; count: number; keys: unknown } | null>(null);
  const onVisible = useRef(onVisibleRows);
  onVisible.current = onVisibleRows;

  const report = (v: Virtualizer<HTMLDivElement, Element>) => {
    const range = v.range;
    if (!range || !onVisible.current || v.options.count === 0) return;
    const { count: rows, getItemKey: keys } = v.options;
    const last = reported.current;
    if (last && last.first === range.startIndex && last.last === range.endIndex && last.count === rows && last.keys === keys) return;
    reported.current = { first: range.startIndex, last: range.endIndex, count: rows, keys };
    onVisible.current(range.startIndex, range.endIndex);
  };

  // eslint-disable-next-line react-hooks/incompatible-library -- the app is not built with the React Compiler: nothing memoises this component, so the virtualiser's fresh results reach every render
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scroller.current,
    estimateSize: () => estimateSize,
    getItemKey: getKey,
    overscan: OVERSCAN,
    paddingEnd,
    observeElementRect: observeRect,
    onChange: report,
  });

  // A new list (a filter, another count) is reported even when its range reads the same.
  useEffect(() => report(virtualizer), [virtualizer, count, getKey]);

  return (
    <Box ref={scroller} data-testid="windowed-list" tabIndex={focusable ? 0 : undefined} sx={[{ height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain' }, ...(Array.isArray(sx) ? sx : [sx])]}>
      <Box component="ul" aria-label={ariaLabel} sx={{ listStyle: 'none', m: 0, p: 0, position: 'relative' }} style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((item) => (
          <li
            key={item.key}
            data-index={item.index}
            ref={virtualizer.measureElement}
            aria-posinset={item.index + 1}
            aria-setsize={count}
            style={{ position: 'absolute', top: 0, insetInlineStart: 0, width: '100%', transform: `translateY(${item.start}px)` }}
          >
            {item.index > 0 && divider}
            {renderRow(item.index)}
          </li>
        ))}
      </Box>
    </Box>
  );
}
