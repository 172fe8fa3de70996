import { Box, Typography } from '@mui/material';
import { useRef, useState } from 'react';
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
import { TaiidButton } from './taiid_button';

export interface DeletePhoneBookProps {
  /** The panel phonebooks only (no device book). */
  phonebooks: readonly PhoneBook[];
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

function DeletePhoneBookContent({ phonebooks }: { phonebooks: readonly PhoneBook[] }) {
  const bloc = useBloc(DeletePhonebookBloc);
  const state = useBlocState<DeletePhonebookState>(bloc);
  const route = useRoute();
  const [selectedIndex, setSelectedIndex] = useState(0);
  const sendingAllowed = useRef(true);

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
    const book = phonebooks[selectedIndex];
    if (!sendingAllowed.current || book === undefined) return;
    sendingAllowed.current = false;
    void bloc.add(new DeletePhonebookEvent(book.bookId));
  };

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
      <Typography sx={{ color: colors.primary, fontSize: 12 }}>برای حذف دفترچه تلفن دکمه زیر را نگه داربد</Typography>
      <TaiidButton busy={state instanceof DeletePhonebookLoading} label="حذف دفترچه تلفن" onPress={hazf} />
    </Box>
  );
}
