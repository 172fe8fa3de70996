import AddIcon from '@mui/icons-material/Add';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import { Box, Button, Divider, Fab, IconButton, Menu, MenuItem, Typography } from '@mui/material';
import { useId, useRef, useState } from 'react';
import { DeletePishfarzTextEvent, PishfarzBloc, type PishfarzDeps } from '../../bloc/pishfarz/pishfarz_bloc';
import { pishfarzBoxes } from '../../bloc/pishfarz/pishfarz_boxes';
import { getAllPishfarzList, type PishfarzEntry } from '../../bloc/pishfarz/pishfarz_list';
import type { PishfarzText } from '../../data/model/pishfarz_text';
import { colors } from '../../constants/theme';
import { BlocProvider, useBloc } from '../../ui/bloc_provider';
import { getBottomSheet } from '../../ui/bottom_sheet';
import { CustomPageRoute } from '../../ui/custom_page_route';
import { useRoute } from '../../ui/navigator';
import { showErrorSnackBar, snackBars } from '../../ui/snackbar';
import { TextController } from '../../ui/text_controller';
import { WindowedList } from '../../ui/windowed_list';
import { AddPishfarzText } from './afzudan_pishfarz_text';
import { AfzudanGPBottomSheet } from './afzudan_gp_bottom_sheet';
import { DeleteGPBottomSheet } from './delete_gp_bottom_sheet';
import { EmptyGroup, NO_GROUP_MESSAGE } from '../shared/empty_group';
import { GroupPages } from '../shared/group_pages';
import { TabbedAppBar } from '../../ui/tabbed_app_bar';
import { delay } from '../../util/delay';
import { TaiidDeleteBottomSheet } from './taiid_delete_bottom_sheet';
import { PishfarzTextRow } from './pishfarz_text_row';

/** A text's row with its divider before it is measured: two lines of text beside the two buttons. */
const TEXT_ROW_ESTIMATE = 99;
/** Room under the last text, so that the floating button never covers it. */
const FAB_CLEARANCE = 88;

/** How long the screen lets a text deletion run before it reads the library again. */
export const DELETE_REREAD_MS = 200;

/** The predefined-text library page with a new holder that lives as long as it. */
export function pishfarzRoute(deps: Partial<PishfarzDeps> = {}) {
  // The same deps go to the holder and to the screen, so boxes or a clock that a caller passes in
  // reach both.
  return (
    <BlocProvider of={PishfarzBloc} create={() => new PishfarzBloc(deps)}>
      <PishfarzScreen deps={deps} />
    </BlocProvider>
  );
}


/** Keeps the library: one tab per group, its texts newest first, adding and deleting groups and texts. */
export function PishfarzScreen({ deps = {} }: { deps?: Partial<PishfarzDeps> }) {
  const route = useRoute();
  const bloc = useBloc(PishfarzBloc);
  const [boxes] = useState(() => deps.boxes ?? pishfarzBoxes());
  const [pishfarzlist, setPishfarzlist] = useState<PishfarzEntry[]>(() => getAllPishfarzList(boxes));
  const [selectedTab, setSelectedTab] = useState(0);
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  // A sheet or page is on its way; a second tap before it covers the screen opens nothing.
  const opening = useRef(false);
  const idPrefix = useId();
  const now = (deps.now ?? (() => new Date()))();

  const getAllPishfarzListAgain = () => setPishfarzlist(getAllPishfarzList(boxes));
  // After groups were deleted the last tapped tab may be gone: the last group stands in for it.
  const tab = Math.max(0, Math.min(selectedTab, pishfarzlist.length - 1));

  const openThen = async (open: () => Promise<unknown>) => {
    if (opening.current) return;
    opening.current = true;
    try {
      await open();
    } finally {
      opening.current = false;
    }
    getAllPishfarzListAgain();
  };

  const afzudanGP = () => openThen(() => getBottomSheet(<AfzudanGPBottomSheet controller={new TextController()} deps={deps} />));
  const hazfGP = () => openThen(() => getBottomSheet(<DeleteGPBottomSheet groups={pishfarzlist.map((e) => e.gp)} deps={deps} />));

  const onMenu = (value: number) => {
    setMenuAnchor(null);
    if (value === 0) void afzudanGP();
    else void hazfGP();
  };

  const addText = () => {
    const entry = pishfarzlist[tab];
    if (entry === undefined) {
      snackBars.hideCurrent();
      showErrorSnackBar(NO_GROUP_MESSAGE);
      return;
    }
    void openThen(() => CustomPageRoute(() => <AddPishfarzText gpId={entry.gp.id} deps={deps} />));
  };

  const editText = (text: PishfarzText) => {
    const entry = pishfarzlist[tab];
    if (entry === undefined) return;
    void openThen(() => CustomPageRoute(() => <AddPishfarzText gpId={entry.gp.id} editing={text} deps={deps} />));
  };

  const deleteText = async (text: PishfarzText) => {
    if (opening.current) return;
    opening.current = true;
    let yes: boolean | undefined;
    try {
      yes = await getBottomSheet<boolean>(<TaiidDeleteBottomSheet />);
    } finally {
      opening.current = false;
    }
    if (yes !== true) return;
    void bloc.add(new DeletePishfarzTextEvent(text.id));
    await delay(DELETE_REREAD_MS);
    getAllPishfarzListAgain();
  };

  const onDelete = (text: PishfarzText) => void deleteText(text);

  const renderPage = (i: number) => {
    const { texts } = pishfarzlist[i];
    if (texts.length === 0) return <EmptyGroup />;
    return (
      <WindowedList
        count={texts.length}
        estimateSize={TEXT_ROW_ESTIMATE}
        getKey={(n) => texts[n].id}
        divider={<Divider aria-hidden />}
        paddingEnd={FAB_CLEARANCE}
        renderRow={(n) => <PishfarzTextRow text={texts[n]} now={now} onEdit={editText} onDelete={onDelete} />}
      />
    );
  };

  return (
    <Box dir="rtl" sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <TabbedAppBar
        title="ثبت پیام پیشفرض"
        leading={
          <IconButton edge="start" color="inherit" aria-label="بازگشت" onClick={() => route.pop()}>
            <ArrowForwardIcon />
          </IconButton>
        }
        actions={
          <IconButton edge="end" color="inherit" aria-label="گزینه ها" aria-haspopup="menu" onClick={(e) => setMenuAnchor(e.currentTarget)}>
            <MoreVertIcon />
          </IconButton>
        }
        tabs={pishfarzlist.map((e) => ({ id: e.gp.id, label: e.gp.title }))}
        tab={tab}
        onTab={setSelectedTab}
        idPrefix={idPrefix}
      />
      <Menu
        anchorEl={menuAnchor}
        open={menuAnchor !== null}
        onClose={() => setMenuAnchor(null)}
        anchorOrigin={{ vertical: 'top', horizontal: 'left' }}
        transformOrigin={{ vertical: 'top', horizontal: 'left' }}
        slotProps={{ paper: { sx: { maxWidth: 140 } } }}
      >
        <MenuItem onClick={() => onMenu(0)} sx={{ minHeight: 48 }}>
          افزودن گروه
        </MenuItem>
        <MenuItem onClick={() => onMenu(1)} sx={{ minHeight: 48 }}>
          حذف گروه
        </MenuItem>
      </Menu>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        {pishfarzlist.length > 0 ? (
          <GroupPages count={pishfarzlist.length} index={tab} onSwipe={setSelectedTab} renderPage={renderPage} idPrefix={idPrefix} />
        ) : (
          <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 1.5, px: 3 }}>
            <Button variant="contained" onClick={() => void afzudanGP()} sx={{ height: 48, px: 3 }}>
              افزودن گروه
            </Button>
            <Typography sx={{ color: colors.caption, textAlign: 'center' }}>{NO_GROUP_MESSAGE}</Typography>
          </Box>
        )}
      </Box>
      <Fab color="primary" aria-label="افزودن پیام پیشفرض" onClick={addText} sx={{ position: 'absolute', bottom: 24, right: 16 }}>
        <AddIcon />
      </Fab>
    </Box>
  );
}
