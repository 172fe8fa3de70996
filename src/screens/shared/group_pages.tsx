import { Box } from '@mui/material';
import { useEffect, useEffectEvent, useLayoutEffect, useRef, type ReactNode } from 'react';

export interface GroupPagesProps {
  count: number;
  /** The page shown; changing it turns the pages to it. */
  index: number;
  /** Called when a swipe has settled on another page. */
  onSwipe: (index: number) => void;
  renderPage: (index: number) => ReactNode;
  idPrefix: string;
}

const pageAt = (el: HTMLElement) => (el.clientWidth > 0 ? Math.round(Math.abs(el.scrollLeft) / el.clientWidth) : 0);

function scrollToPage(el: HTMLElement, index: number, smooth: boolean) {
  // Right to left, the first page is at scroll position 0 and the others at negative positions.
  const sign = getComputedStyle(el).direction === 'rtl' ? -1 : 1;
  el.scrollTo?.({ left: sign * index * el.clientWidth, behavior: smooth ? 'smooth' : 'auto' });
}

/**
 * The groups' pages side by side, one screen wide each, switched by the tabs or by swiping
 * (native scrolling that snaps to whole pages).
 */
export function GroupPages({ count, index, onSwipe, renderPage, idPrefix }: GroupPagesProps) {
  const ref = useRef<HTMLDivElement>(null);
  const first = useRef(true);
  // A swipe that settles on another page than the one shown is reported.
  const settled = useEffectEvent((el: HTMLElement) => {
    const i = Math.min(pageAt(el), count - 1);
    if (i !== index) onSwipe(i);
  });

  useLayoutEffect(() => {
    const el = ref.current;
    if (el && pageAt(el) !== index) scrollToPage(el, index, !first.current);
    first.current = false;
  }, [index, count]);

  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const settle = () => settled(el);
    el.addEventListener('scrollend', settle);
    return () => el.removeEventListener('scrollend', settle);
  }, []);

  return (
    <Box
      ref={ref}
      data-testid="group-pages"
      sx={{
        height: '100%',
        display: 'flex',
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollSnapType: 'x mandatory',
        overscrollBehaviorX: 'contain',
        scrollbarWidth: 'none',
        '&::-webkit-scrollbar': { display: 'none' },
      }}
    >
      {Array.from({ length: count }, (_, i) => (
        <Box
          key={i}
          role="tabpanel"
          id={`${idPrefix}-page-${i}`}
          aria-labelledby={`${idPrefix}-tab-${i}`}
          aria-hidden={i !== index}
          sx={{ flex: '0 0 100%', height: '100%', overflowY: 'auto', scrollSnapAlign: 'start', scrollSnapStop: 'always' }}
        >
          {renderPage(i)}
        </Box>
      ))}
    </Box>
  );
}
