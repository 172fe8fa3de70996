import { Box } from '@mui/material';
import { observeElementRect, useVirtualizer, type Rect, type Virtualizer } from '@tanstack/react-virtual';
import { useEffect, useReducer, type ReactNode, type RefObject } from 'react';

export interface VirtualListProps {
  count: number;
  /** The height of row `index`, fixed: rows are never measured. */
  rowHeight: (index: number) => number;
  /** The element that scrolls the list; it may be an ancestor that holds more than the list. */
  scrollRef: RefObject<HTMLElement | null>;
  /** Where the list starts inside the scrolling element's content (what is above it, in px). */
  scrollMargin?: number;
  /** Rows drawn beyond each edge of the screen. */
  overscan?: number;
  /** The React key of row `index`; keep its identity while the rows stay the same (useCallback). */
  rowKey: (index: number) => string;
  renderRow: (index: number) => ReactNode;
  ariaLabel?: string;
  testId?: string;
}

export const DEFAULT_OVERSCAN = 8;

/**
 * The scrolling element's size as the virtualiser sees it. One without a height (hidden while
 * another page of the shell shows, or not laid out) counts as a screen high, so that the rows of
 * the top are there as soon as it shows.
 */
function observeRect(instance: Virtualizer<HTMLElement, Element>, cb: (rect: Rect) => void) {
  return observeElementRect(instance, (rect) => cb(rect.height > 0 ? rect : { width: rect.width, height: window.innerHeight }));
}

/**
 * A list that draws only the rows near the screen, at fixed heights. It is a `list` whose
 * `listitem`s carry `aria-setsize` and `aria-posinset`, so a screen reader announces "row 3 of
 * 10,000" although only a screenful of rows exists.
 */
export function VirtualList({ count, rowHeight, scrollRef, scrollMargin = 0, overscan = DEFAULT_OVERSCAN, rowKey, renderRow, ariaLabel, testId }: VirtualListProps) {
  // eslint-disable-next-line react-hooks/incompatible-library -- the app is not built with the React Compiler: nothing memoises this component, so the virtualiser's fresh results reach every render
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scrollRef.current,
    estimateSize: rowHeight,
    getItemKey: rowKey,
    overscan,
    scrollMargin,
    observeElementRect: observeRect,
    // Rows on the first render already, before the scrolling element is measured.
    initialRect: { width: window.innerWidth, height: window.innerHeight },
  });
  // A scrolling ancestor gets its ref after this list's layout effects have run on the first
  // commit; one more render lets the virtualiser find it.
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    if (virtualizer.scrollElement === null && scrollRef.current !== null) rerender();
  }, [virtualizer, scrollRef]);

  return (
    <Box
      component="ul"
      role="list"
      aria-label={ariaLabel}
      data-testid={testId}
      sx={{ listStyle: 'none', m: 0, p: 0, position: 'relative', width: '100%' }}
      style={{ height: virtualizer.getTotalSize() }}
    >
      {virtualizer.getVirtualItems().map((item) => (
        <li
          key={item.key}
          aria-setsize={count}
          aria-posinset={item.index + 1}
          style={{ position: 'absolute', top: 0, left: 0, width: '100%', height: item.size, transform: `translateY(${item.start - scrollMargin}px)` }}
        >
          {renderRow(item.index)}
        </li>
      ))}
    </Box>
  );
}
