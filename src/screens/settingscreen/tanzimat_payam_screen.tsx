import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import { Box, ButtonBase, Divider, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { failureText } from '../../bloc/failure_text';
import { GetNumbersBloc, GetNumbersEvent, GetNumbersLoaded } from '../../bloc/getnumbers/getnumbers_bloc';
import { colors } from '../../constants/theme';
import type { Numbers } from '../../data/model/numbers';
import { BlocProvider, useBloc, useBlocState } from '../../ui/bloc_provider';
import { showErrorSnackBar, snackBars } from '../../ui/snackbar';
import { TextController } from '../../ui/text_controller';
import { locator } from '../../di/locator';
import { VisitManagerKey } from '../../util/authmanager';
import { replaceFarsiNumber } from '../../util/digits';
import { ClickableTextField } from '../../ui/clickable_text_field';
import { getBottomSheet } from '../shared/getshomarefrestande';
import { FrestandeBottomSheetContent } from '../shared/frestande_bottom_sheet';
import { entekhabPishfarz } from '../shared/entekhab_pishfarz_screen';
import { SmsPartsLine } from '../../ui/message_fields';
import { BackAppBar } from '../../ui/back_app_bar';
import { senderLinesBody } from '../shared/sender_lines_body';
import { hideKeyboard } from '../../ui/hide_keyboard';
import { FadeText } from '../../ui/fade_text';

/**
 * Doubles as a marker: it sits in the message state while nothing is stored, and the parts line
 * below compares against it to count an empty text instead of this wording. Change the wording
 * only through this constant.
 */
export const NO_TEXT_CHOSEN = 'متنی انتخاب نشده است';
/**
 * Placed in the controller as its text, so the field displays it like a value.
 */
export const NO_SENDER_CHOSEN = 'انتخاب شماره فرستنده';

/** The message settings page with a new sender-line holder that lives as long as it. */
export function tanzimatPayamRoute() {
  return (
    <BlocProvider of={GetNumbersBloc} create={() => new GetNumbersBloc()}>
      <TanzimatPayamScreen />
    </BlocProvider>
  );
}

/**
 * Shared by both pickers. The current snack bar is hidden first so that the failure takes its
 * place at once.
 */
function showStoreFailure(e: unknown) {
  snackBars.hideCurrent();
  showErrorSnackBar(failureText(e));
}

/** Chooses the visit card's welcome text and sender line; each choice is stored at once. */
export function TanzimatPayamScreen() {
  const numbersBloc = useBloc(GetNumbersBloc);
  const numbersState = useBlocState(numbersBloc);
  // Read from the store once per mount; afterwards pickText keeps state and store in step.
  const [messagetext, setMessagetext] = useState(() => locator.get(VisitManagerKey).readContent() ?? NO_TEXT_CHOSEN);
  // The lazy initialiser keeps one controller for the page's whole life; creating it in the render
  // body would drop the chosen text on each redraw. The digits are converted for display only,
  // since shomareFrestandeOntap stores the line's number unconverted.
  const [fromNumcontroller] = useState(() => {
    const stored = locator.get(VisitManagerKey).readNumber();
    return new TextController(stored === undefined ? NO_SENDER_CHOSEN : replaceFarsiNumber(stored));
  });
  // Stays empty until the bloc reports loaded lines, so the code below needs no separate case for
  // the loading and failed states.
  const numbers: readonly Numbers[] = numbersState instanceof GetNumbersLoaded ? numbersState.numbers : [];

  // Asks for the lines after the first render; the answer arrives through numbersState, not
  // through the returned promise.
  useEffect(() => {
    void numbersBloc.add(new GetNumbersEvent());
  }, [numbersBloc]);

  const pickText = async () => {
    hideKeyboard();
    const text = await entekhabPishfarz();
    // Anything but a string means that no text was picked, and both store and screen stay as they
    // are. An empty string passes this check and is saved.
    if (typeof text !== 'string') return;
    try {
      // Awaited before the state changes, so the page does not show a text that failed to be
      // stored.
      await locator.get(VisitManagerKey).saveContent(text);
    } catch (e) {
      showStoreFailure(e);
      return;
    }
    setMessagetext(text);
  };

  // The chosen line is stored before the field shows it.
  const shomareFrestandeOntap = async () => {
    hideKeyboard();
    // The sheet returns a position, not a line, so the lookup must use the very array the sheet
    // was given. Lines that arrive while it is open produce a new render and leave this list
    // alone.
    const list = numbers;
    const index = await getBottomSheet<number>(<FrestandeBottomSheetContent numbers={list} />);
    // Index 0 is a valid choice, hence the comparison with undefined instead of a truth test. With
    // three lines, 2 gives the last one; with an empty list, 0 gives undefined and the next line
    // returns.
    const line = index === undefined ? undefined : list[index];
    if (line === undefined) return;
    try {
      await locator.get(VisitManagerKey).saveNumber(line.number);
    } catch (e) {
      showStoreFailure(e);
      return;
    }
    fromNumcontroller.setText(replaceFarsiNumber(line.number));
  };

  // The form is passed as a function, not as a finished element, which leaves it to
  // senderLinesBody when to build it for the current state.
  const body = senderLinesBody(numbersBloc, numbersState, () => (
    <Box sx={{ px: 2.5, pt: 3, pb: 3 }}>
      <Typography component="h2" variant="subtitle1" sx={{ mb: 1 }}>
        کارت ویزیت
      </Typography>
      <ButtonBase
        onClick={() => void pickText()}
        // Written as the right padding: the RTL cache mirrors it to the row's end, lining the chevron up with the field's.
        sx={{ width: '100%', py: 1.5, pr: '14px', display: 'flex', alignItems: 'center', gap: 1.5, textAlign: 'start', borderRadius: '12px' }}
      >
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontSize: 14, fontWeight: 600 }}>پیام پیشفرض کارت ویزیت</Typography>
          <FadeText maxLines={2} lineHeight={1.6} testId="visit-message" sx={{ mt: 0.5, fontSize: 13, color: colors.caption, whiteSpace: 'pre-line' }}>
            {messagetext}
          </FadeText>
        </Box>
        <ChevronLeftIcon sx={{ fontSize: 18, color: colors.caption }} />
      </ButtonBase>
      <SmsPartsLine
        text={messagetext === NO_TEXT_CHOSEN ? '' : messagetext}
        sx={{ fontSize: 12, color: colors.caption, pb: 1, mt: -0.5, textAlign: 'start' }}
      />
      <Divider />
      <Typography sx={{ fontSize: 14, fontWeight: 600, mt: 2, mb: 1.5 }}>شماره ارسال پیام</Typography>
      <ClickableTextField emptyMessage="شماره فرستنده را انتخاب نکرده اید" controller={fromNumcontroller} hint="شماره فرستنده" onTap={() => void shomareFrestandeOntap()} emphasised={false} />
      <Divider sx={{ mt: 2.5 }} />
    </Box>
  ));

  // The zero minimum height lets the body shrink below its content, so it scrolls by itself while
  // the app bar stays in place.
  return (
    <Box dir="rtl" sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <BackAppBar title="تنظیمات پیام" />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{body}</Box>
    </Box>
  );
}
