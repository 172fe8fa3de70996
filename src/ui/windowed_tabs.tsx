import { Box, ButtonBase, type SxProps, type Theme } from '@mui/material';
import { observeElementRect, useVirtualizer, type Rect, type Virtualizer } from '@tanstack/react-virtual';
import { useEffect, useLayoutEffect, useRef, type KeyboardEvent } from 'react';

export interface WindowedTabsProps {
  labels: readonly string[];
  /** The selected tab. */
  value: number;
  onChange: (index: number) => void;
  /** Also called when the selected tab is tapped again. */
  onTabClick?: (index: number) => void;
  ariaLabel: string;
  /** The id of tab `index`, and of the panel it controls. */
  tabId: (index: number) => string;
  controls: (index: number) => string;
  /** Style of each tab; `&.Mui-selected` styles the selected one. */
  tabSx?: SxProps<Theme>;
  /** Padding at either end of the bar, and the space between two tabs, px. */
  edge?: number;
  gap?: number;
  height: number;
}

/** Tabs drawn beyond each end of the bar. */
const OVERSCAN = 6;

/** The bar's size as the virtualiser sees it; one not laid out yet counts as a screen wide. */
function observeRect(instance: Virtualizer<HTMLDivElement, Element>, cb: (rect: Rect) => void) {
  return observeElementRect(instance, (rect) => cb(rect.width > 0 ? rect : { width: window.innerWidth, height: rect.height }));
}

/** A tab's width before it is measured: its label at about 8 px a character, with its padding. */
const estimate = (label: string) => 40 + 8 * label.length;

/**
 * A scrollable bar of tabs that draws only the tabs near the screen (each is measured once
 * drawn), so that a bar of 500 phonebooks costs what a bar of ten does. The selected tab is kept
 * in view; arrow keys (in reading direction), Home and End move the focus, scrolling the tab into
 * view first, and Enter or Space selects it. Each tab says its place ("3 of 500").
 */
export function WindowedTabs({ labels, value, onChange, onTabClick, ariaLabel, tabId, controls, tabSx, edge = 0, gap = 0, height }: WindowedTabsProps) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const focusNext = useRef<number | null>(null);
  const rtl = typeof document !== 'undefined' && document.documentElement.dir !== 'ltr';
  // eslint-disable-next-line react-hooks/incompatible-library -- the app is not built with the React Compiler: nothing memoises this component, so the virtualiser's fresh results reach every render
  const virtualizer = useVirtualizer({
    count: labels.length,
    horizontal: true,
    isRtl: rtl,
    getScrollElement: () => scrollRef.current,
    estimateSize: (i) => estimate(labels[i]),
    overscan: OVERSCAN,
    paddingStart: edge,
    paddingEnd: edge,
    gap,
    observeElementRect: observeRect,
    initialRect: { width: typeof window === 'undefined' ? 412 : window.innerWidth, height },
  });

  // The selected tab is brought into view whenever it changes (and on the first drawing).
  useLayoutEffect(() => {
    if (value >= 0 && value < labels.length) virtualizer.scrollToIndex(value, { align: 'auto' });
  }, [virtualizer, value, labels.length]);

  // A tab the keys moved to is focused once it is drawn.
  useEffect(() => {
    const i = focusNext.current;
    if (i === null) return;
    const el = scrollRef.current?.querySelector<HTMLElement>(`[data-index="${i}"]`);
    if (el) {
      focusNext.current = null;
      el.focus();
    }
  });

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    const at = Number((e.target as HTMLElement).dataset.index ?? value);
    const forward = rtl ? 'ArrowLeft' : 'ArrowRight';
    const back = rtl ? 'ArrowRight' : 'ArrowLeft';
    const last = labels.length - 1;
    const next = e.key === forward ? Math.min(at + 1, last) : e.key === back ? Math.max(at - 1, 0) : e.key === 'Home' ? 0 : e.key === 'End' ? last : null;
    if (next === null) return;
    e.preventDefault();
    focusNext.current = next;
    virtualizer.scrollToIndex(next, { align: 'auto' });
    const el = scrollRef.current?.querySelector<HTMLElement>(`[data-index="${next}"]`);
    if (el) {
      focusNext.current = null;
      el.focus();
    }
  };

  return (
    <Box
      ref={scrollRef}
      role="tablist"
      aria-label={ariaLabel}
      aria-orientation="horizontal"
      onKeyDown={onKeyDown}
      sx={{ width: '100%', height, overflowX: 'auto', overflowY: 'hidden', scrollbarWidth: 'none', '&::-webkit-scrollbar': { display: 'none' } }}
    >
      <div style={{ position: 'relative', height: '100%', width: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((item) => {
          const selected = item.index === value;
          return (
            <ButtonBase
              key={item.key}
              ref={virtualizer.measureElement}
              data-index={item.index}
              role="tab"
              id={tabId(item.index)}
              aria-controls={controls(item.index)}
              aria-selected={selected}
              aria-setsize={labels.length}
              aria-posinset={item.index + 1}
              tabIndex={selected ? 0 : -1}
              disableRipple
              className={selected ? 'Mui-selected' : undefined}
              onClick={() => {
                if (!selected) onChange(item.index);
                onTabClick?.(item.index);
              }}
              // Placed by the physical side the bar starts from: inline styles are not mirrored.
              style={{ position: 'absolute', top: '50%', [rtl ? 'right' : 'left']: item.start, transform: 'translateY(-50%)' }}
              sx={[{ whiteSpace: 'nowrap' }, ...(Array.isArray(tabSx) ? tabSx : [tabSx])]}
            >
              {labels[item.index]}
            </ButtonBase>
          );
        })}
      </div>
    </Box>
  );
}
