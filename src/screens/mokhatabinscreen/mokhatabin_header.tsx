import AddCircleIcon from '@mui/icons-material/AddCircle';
import { Box, ButtonBase, Typography } from '@mui/material';
import { useMemo, type RefObject } from 'react';
import { PhoneBookListBloc, SyncPhoneBookList } from '../../bloc/phonebooklist/phonebooklist_bloc';
import type { PhoneBook } from '../../data/model/phonebook';
import { colors, TOUCH_TARGET } from '../../constants/theme';
import { useBloc } from '../../ui/bloc_provider';
import { SearchField, SEARCH_FIELD_HEIGHT } from '../../ui/search_field';
import { WindowedTabs } from '../../ui/windowed_tabs';
import { ADD_GROUP_LABEL, ADD_NUMBER_LABEL, openAddGroup, openAddNumber } from './mokhatabin_actions';
import { animateScrollToTop } from '../../ui/scroll_to_top';

export const HEADER_HEIGHT = 164;
export const TAB_BAR_HEIGHT = 64;
const ACTION_ROW_HEIGHT = (HEADER_HEIGHT - TAB_BAR_HEIGHT) / 2;
/** The search row under the tab bar, pinned with it. */
export const SEARCH_ROW_HEIGHT = SEARCH_FIELD_HEIGHT + 12;
/** What stays at the top of the page when it is scrolled. */
export const PINNED_HEIGHT = TAB_BAR_HEIGHT + SEARCH_ROW_HEIGHT;
/** Where the selected tab's view starts in the page's scrolling content. */
export const TAB_VIEW_TOP = HEADER_HEIGHT - TAB_BAR_HEIGHT + PINNED_HEIGHT;

/** A phonebook's tab: a rounded pill, filled when selected. */
const TAB_SX = {
  minHeight: TOUCH_TARGET,
  px: 2,
  borderRadius: '12px',
  color: colors.body,
  fontSize: 14,
  fontWeight: 600,
  fontFamily: 'inherit',
  '&.Mui-selected': { bgcolor: colors.brand, color: colors.white },
  '&.Mui-focusVisible': { outline: `2px solid ${colors.primary}`, outlineOffset: 2 },
} as const;

export interface TabController {
  index: number;
  setIndex(index: number): void;
}

function ActionRow({ label, onClick }: { label: string; onClick: () => void }) {
  return (
    <ButtonBase onClick={onClick} sx={{ height: ACTION_ROW_HEIGHT, px: 2.5, width: '100%', justifyContent: 'flex-start', gap: 1.5 }}>
      <AddCircleIcon sx={{ color: colors.primary, fontSize: 26 }} />
      <Typography sx={{ fontSize: 14, fontWeight: 500 }}>{label}</Typography>
    </ButtonBase>
  );
}

/**
 * The collapsing header of the contacts page: the two ways of adding, then the tab bar and the
 * selected tab's search field, which stay pinned at the top of the page's scrolling. Rendered
 * straight into the scrolling element.
 */
export function MokhatabinHeader({
  phonebooks,
  controller,
  scrollRef,
  search,
}: {
  phonebooks: readonly PhoneBook[];
  controller: TabController;
  scrollRef: RefObject<HTMLElement | null>;
  search: { value: string; onChange: (text: string) => void };
}) {
  const phoneBookList = useBloc(PhoneBookListBloc, 'MainKey');
  const labels = useMemo(() => phonebooks.map((b) => b.title), [phonebooks]);

  const addGroup = async () => {
    if (await openAddGroup()) void phoneBookList.add(new SyncPhoneBookList());
  };

  // Tab changes take no time, so a tap always brings the action rows back into view.
  const scrollUp = () => {
    if (scrollRef.current) animateScrollToTop(scrollRef.current, 200);
  };

  return (
    <>
      <Box data-testid="mokhatabin-actions" sx={{ height: HEADER_HEIGHT - TAB_BAR_HEIGHT, display: 'flex', flexDirection: 'column', bgcolor: colors.surface }}>
        <ActionRow label={ADD_NUMBER_LABEL} onClick={() => openAddNumber(phonebooks.slice(1))} />
        <ActionRow label={ADD_GROUP_LABEL} onClick={() => void addGroup()} />
      </Box>
      <Box sx={{ position: 'sticky', top: 0, zIndex: 2, height: PINNED_HEIGHT, bgcolor: colors.surface, boxShadow: '0 4px 10px rgba(44, 47, 61, 0.08)' }}>
        <Box sx={{ height: TAB_BAR_HEIGHT, display: 'flex', alignItems: 'center' }}>
          <WindowedTabs
            labels={labels}
            value={controller.index}
            onChange={(i) => controller.setIndex(i)}
            onTabClick={scrollUp}
            ariaLabel="دفترچه های تلفن"
            tabId={(i) => `phonebook-tab-${i}`}
            controls={() => 'phonebook-tabpanel'}
            edge={16}
            gap={8}
            height={TAB_BAR_HEIGHT}
            tabSx={TAB_SX}
          />
        </Box>
        <Box sx={{ height: SEARCH_ROW_HEIGHT, px: 2, boxSizing: 'border-box' }}>
          <SearchField value={search.value} onChange={search.onChange} />
        </Box>
      </Box>
    </>
  );
}
