import CloseIcon from '@mui/icons-material/Close';
import { Box, Divider, IconButton, Typography } from '@mui/material';
import { useId, useState } from 'react';
import type { PishfarzDeps } from '../../bloc/pishfarz/pishfarz_bloc';
import { pishfarzBoxes } from '../../bloc/pishfarz/pishfarz_boxes';
import { getAllPishfarzList } from '../../bloc/pishfarz/pishfarz_list';
import type { PishfarzText } from '../../data/model/pishfarz_text';
import { colors } from '../../constants/theme';
import { CustomPageRoute } from '../../ui/custom_page_route';
import { useRoute } from '../../ui/navigator';
import { WindowedList } from '../../ui/windowed_list';
import { EmptyGroup, NO_GROUP_MESSAGE } from './empty_group';
import { GroupPages } from './group_pages';
import { TabbedAppBar } from '../../ui/tabbed_app_bar';
import { ChosenTextRow } from './chosen_text_row';

/** A text's row with its divider before it is measured: the title line and two lines of text. */
const TEXT_ROW_ESTIMATE = 91;

/**
 * The library read-only, one tab per group; a tapped text closes the page with that text, whole.
 * Open it with `CustomPageRoute<string>(() => <EntekhabPishfarzScreen />)` (or `entekhabPishfarz()`).
 */
export function EntekhabPishfarzScreen({ deps = {} }: { deps?: Partial<PishfarzDeps> }) {
  const route = useRoute();
  // One snapshot for the whole time the page is open.
  const [pishfarzlist] = useState(() => getAllPishfarzList(deps.boxes ?? pishfarzBoxes()));
  const [now] = useState(() => (deps.now ?? (() => new Date()))());
  const [tab, setTab] = useState(0);
  const idPrefix = useId();
  const choose = (text: PishfarzText) => route.pop(text.text);

  const renderPage = (i: number) => {
    const { texts } = pishfarzlist[i];
    if (texts.length === 0) return <EmptyGroup />;
    return (
      <WindowedList
        count={texts.length}
        estimateSize={TEXT_ROW_ESTIMATE}
        getKey={(n) => texts[n].id}
        divider={<Divider aria-hidden />}
        renderRow={(n) => <ChosenTextRow text={texts[n]} now={now} onChoose={choose} />}
      />
    );
  };

  return (
    <Box dir="rtl" sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <TabbedAppBar
        title="انتخاب پیام پیشفرض"
        leading={
          <IconButton edge="start" color="inherit" aria-label="بستن" onClick={() => route.pop()}>
            <CloseIcon />
          </IconButton>
        }
        tabs={pishfarzlist.map((e) => ({ id: e.gp.id, label: e.gp.title }))}
        tab={tab}
        onTab={setTab}
        idPrefix={idPrefix}
      />
      <Box sx={{ flex: 1, minHeight: 0 }}>
        {pishfarzlist.length > 0 ? (
          <GroupPages count={pishfarzlist.length} index={tab} onSwipe={setTab} renderPage={renderPage} idPrefix={idPrefix} />
        ) : (
          <Typography sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', px: 3, color: colors.caption }}>
            {NO_GROUP_MESSAGE}
          </Typography>
        )}
      </Box>
    </Box>
  );
}

/** Opens the chooser as a full-screen dialog page; resolves with the chosen text, or undefined. */
export function entekhabPishfarz(): Promise<string | undefined> {
  return CustomPageRoute<string>(() => <EntekhabPishfarzScreen />);
}
