import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import { Box, IconButton } from '@mui/material';
import { useRef, useState, type MouseEvent, type ReactNode, type RefObject } from 'react';
import { useRoute } from './navigator';
import { SearchField } from './search_field';
import { TabbedAppBar } from './tabbed_app_bar';
import { animateScrollToTop } from './scroll_to_top';

/** What a tab shows of its phonebook. */
export interface TickingTab {
  readonly bookId: string;
  readonly title: string;
}

/**
 * A full-screen page with one tab per phonebook under the app bar, and under it the search field
 * of the selected tab (each tab keeps its own search); the tabs change only through the tab bar.
 * Tapping the selected tab scrolls its list back to the top in 200 ms.
 */
export function TickingTabsPage({
  title,
  action,
  phonebooks,
  idPrefix,
  renderTab,
  pageRef,
}: {
  title: string;
  action: ReactNode;
  phonebooks: readonly TickingTab[];
  idPrefix: string;
  renderTab: (position: number, scrollRef: RefObject<HTMLElement | null>, query: string) => ReactNode;
  /** Set to the page's outermost element. */
  pageRef?: RefObject<HTMLDivElement | null>;
}) {
  const route = useRoute();
  const [tab, setTab] = useState(0);
  const [queries, setQueries] = useState<readonly string[]>(() => phonebooks.map(() => ''));
  const scrollRef = useRef<HTMLElement | null>(null);
  const query = queries[tab] ?? '';
  const search = (text: string) => {
    setQueries((q) => q.map((old, i) => (i === tab ? text : old)));
    if (scrollRef.current) scrollRef.current.scrollTop = 0;
  };
  // The tab bar reports only changes; a tap on the selected tab is caught on its way down.
  const onTapCapture = (e: MouseEvent<HTMLElement>) => {
    const tapped = (e.target as HTMLElement).closest('[role="tab"]');
    if (tapped?.getAttribute('aria-selected') === 'true' && scrollRef.current) animateScrollToTop(scrollRef.current, 200);
  };
  return (
    <Box ref={pageRef} sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', bgcolor: 'background.paper' }}>
      <Box onClickCapture={onTapCapture}>
      <TabbedAppBar
        title={title}
        leading={
          <IconButton edge="start" color="inherit" aria-label="بازگشت" onClick={() => route.pop()}>
            <ArrowForwardIcon />
          </IconButton>
        }
        actions={action}
        tabs={phonebooks.map((b, i) => ({ id: `${i}-${b.bookId}`, label: b.title }))}
        tab={tab}
        onTab={setTab}
        idPrefix={idPrefix}
      />
      </Box>
      <Box sx={{ px: 2, pt: 1.5, pb: 0.5, flexShrink: 0 }}>
        <SearchField value={query} onChange={search} />
      </Box>
      <Box
        role="tabpanel"
        id={`${idPrefix}-page-${tab}`}
        aria-labelledby={`${idPrefix}-tab-${tab}`}
        sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
      >
        {renderTab(tab, scrollRef, query)}
      </Box>
    </Box>
  );
}
