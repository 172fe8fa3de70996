/*
 * Lets the user pick a phonebook on a wheel and delete it by holding a button. The wheel writes
 * its position into state, the held button runs `hazf`, and that sends the bloc an event with the
 * id of the book at that position. The bloc's answer comes back through the listener, which shows
 * a snack bar and closes the sheet. A ref shared by `hazf` and the listener keeps a second event
 * from going out while the first is unanswered.
 */
import { Box, Typography } from '@mui/material';
import { keyframes } from '@emotion/react';
import { useId, useRef, useState } from 'react';
import {
  DeletePhonebookBloc,
  DeletePhonebookError,
  DeletePhonebookEvent,
  DeletePhonebookLoading,
  DeletePhonebookSuccess,
  type DeletePhonebookState,
} from '../../bloc/deletephonebook/deletephonebook_bloc';
import { colors } from '../../constants/theme';
import type { PhoneBook } from '../../data/model/phonebook';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from '../../ui/bloc_provider';
import { useRoute } from '../../ui/navigator';
import { showErrorSnackBar, showSuccessSnackBar } from '../../ui/snackbar';
import { Wheel, wheelGeometry } from '../../ui/wheel';
import { replaceFarsiNumber } from '../../util/digits';
import { HoldButton } from '../../ui/hold_button';

export const HOLD_HINT = 'برای حذف دفترچه تلفن دکمه زیر را نگه داربد';

/** A short press brings the hint back to the eye: it fades in again and swells for a moment. */
const hintAgain = keyframes`
  0% { opacity: 0; transform: scale(1.12); }
  100% { opacity: 1; transform: scale(1); }
`;

/**
 * Clipping to an empty rectangle, which takes effect only on an absolutely positioned element,
 * hides the text from sight yet leaves it to screen readers; `display: none` would take it from
 * both.
 */
const visuallyHidden = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
} as const;

export interface DeletePhoneBookProps {
  /** The panel phonebooks only (no device book). */
  phonebooks: readonly PhoneBook[];
  /**
   * Supplies the bloc; without it one is built with no arguments.
   */
  createBloc?: () => DeletePhonebookBloc;
}

/** Deletes the phonebook under the wheel's centre; closes with true after a deletion, false after an error. */
export function DeletePhoneBookScreen({ phonebooks, createBloc }: DeletePhoneBookProps) {
  return (
    <BlocProvider of={DeletePhonebookBloc} create={createBloc ?? (() => new DeletePhonebookBloc())}>
      <DeletePhoneBookContent phonebooks={phonebooks} />
    </BlocProvider>
  );
}

/**
 * Kept apart from the screen because its hooks look up the bloc, so the provider has to be an
 * ancestor.
 */
function DeletePhoneBookContent({ phonebooks }: { phonebooks: readonly PhoneBook[] }) {
  const bloc = useBloc(DeletePhonebookBloc);
  const state = useBlocState<DeletePhonebookState>(bloc);
  const route = useRoute();
  const [selectedIndex, setSelectedIndex] = useState(0);
  // A ref, not state: a change is visible at once, so a second call before the next render is
  // already refused.
  const sendingAllowed = useRef(true);
  const hintId = useId();
  // Counts the short presses: each one shows the hint again and says it to a screen reader.
  const [shortPresses, setShortPresses] = useState(0);

  // Both outcomes reopen the gate and close the sheet; the value popped tells them apart.
  useBlocListener<DeletePhonebookState>(bloc, (s) => {
    if (s instanceof DeletePhonebookLoading) sendingAllowed.current = false;
    else if (s instanceof DeletePhonebookError) {
      sendingAllowed.current = true;
      showErrorSnackBar(s.message);
      route.pop(false);
    } else if (s instanceof DeletePhonebookSuccess) {
      sendingAllowed.current = true;
      showSuccessSnackBar(s.message);
      route.pop(true);
    }
  });

  const hazf = () => {
    // The position starts at 0 even when there are no phonebooks, so an empty list gives undefined
    // here and the next line stops.
    const book = phonebooks[selectedIndex];
    if (!sendingAllowed.current || book === undefined) return;
    // Shut before the event is added, so that the guard does not depend on when the bloc reports
    // loading.
    sendingAllowed.current = false;
    void bloc.add(new DeletePhonebookEvent(book.bookId));
  };

  // The hint's key is the press count, so each short press mounts a new element and its animation
  // starts over. The hidden status text gains a zero-width non-joiner on odd counts and loses it
  // on even ones (press 1 adds it, press 2 does not), so its content differs after each press and
  // the live region has a change to announce.
  return (
    <Box dir="rtl" sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Typography component="h2" variant="subtitle1">
        حذف گروه دفترچه تلفن
      </Typography>
      <Box sx={{ height: wheelGeometry.drumHeight, bgcolor: 'background.default', borderRadius: '12px' }}>
        {phonebooks.length > 0 && (
          <Wheel
            count={phonebooks.length}
            ariaLabel="دفترچه تلفن"
            onSelectedChange={setSelectedIndex}
            renderRow={(i, selected) => (
              <Box component="span" sx={{ fontSize: 16, fontWeight: selected ? 700 : 400 }}>
                {replaceFarsiNumber(phonebooks[i].title)}
              </Box>
            )}
          />
        )}
      </Box>
      <Typography
        key={shortPresses}
        id={hintId}
        data-testid="hold-hint"
        sx={{
          color: colors.primary,
          fontSize: 12,
          transformOrigin: 'center',
          animation: shortPresses > 0 ? `${hintAgain} 450ms ease-out` : undefined,
        }}
      >
        {HOLD_HINT}
      </Typography>
      <Box role="status" sx={visuallyHidden}>
        {shortPresses > 0 ? HOLD_HINT + '\u200c'.repeat(shortPresses % 2) : ''}
      </Box>
      <HoldButton
        busy={state instanceof DeletePhonebookLoading}
        busyLabel="در حال ارسال"
        label="حذف دفترچه تلفن"
        describedBy={hintId}
        onHeld={hazf}
        onShortPress={() => setShortPresses((n) => n + 1)}
        testId="taiid"
      />
    </Box>
  );
}
