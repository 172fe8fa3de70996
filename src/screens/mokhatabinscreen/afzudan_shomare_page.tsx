import { Box, Checkbox, TextField, Typography } from '@mui/material';
import { useRef, useState } from 'react';
import {
  AddNumberToPhonebookBloc,
  AddNumberToPhonebookError,
  AddNumberToPhonebookEvent,
  AddNumberToPhonebookLoading,
  AddNumberToPhonebookSuccess,
  type AddNumberToPhonebookState,
} from '../../bloc/addnumbertophonebook/addnumbertophonebook_bloc';
import type { PhoneBook } from '../../data/model/phonebook';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from '../../ui/bloc_provider';
import { getBottomSheet } from '../../ui/bottom_sheet';
import { ClickableTextField } from '../../ui/clickable_text_field';
import { Form, FormKey, useFormField } from '../../ui/form';
import { showErrorSnackBar, showSuccessSnackBar } from '../../ui/snackbar';
import { TextController, useControllerText } from '../../ui/text_controller';
import { replaceEnglishNumber } from '../../util/digits';
import { FORMS_OF_ADDRESS } from '../../util/forms_of_address';
import { PhoneField } from '../../ui/message_fields';
import { AfzudanPageFrame } from '../../ui/afzudan_page_frame';
import { EntekhabTakiBottomSheetContent } from '../../ui/entekhab_taki_bottom_sheet';
import { TaiidButton } from './taiid_button';
import { hideKeyboard } from '../../ui/hide_keyboard';
import { DIM_OPACITY } from '../../constants/theme';

export const ADD_SHOMARE_TITLE = 'افزودن شماره';
export const NO_GROUP_MESSAGE = 'گروه دفترچه را انتخاب نکرده اید';
export const NO_PREFIX_MESSAGE = 'پیشوند را انتخاب نکرده اید';
export const EMPTY_FULLNAME_MESSAGE = 'نام و نام خانوادگی را وارد کنید';

export interface AddShomareProps {
  /** The panel phonebooks offered in the group chooser (no device book). */
  phonebooks: readonly PhoneBook[];
  /**
   * Lets a caller supply the holder, as the tests do to put a fake behind the repository; without
   * it the page gets a default one.
   */
  createBloc?: () => AddNumberToPhonebookBloc;
}

/** The add-number page with a holder of its own; it stays open after a success and is left with back. */
export function AddShomareBottomSheet({ phonebooks, createBloc }: AddShomareProps) {
  return (
    <BlocProvider of={AddNumberToPhonebookBloc} create={createBloc ?? (() => new AddNumberToPhonebookBloc())}>
      <AddShomarePage phonebookList={phonebooks} />
    </BlocProvider>
  );
}

function FullnameField({ controller }: { controller: TextController }) {
  const text = useControllerText(controller);
  const error = useFormField(() => (controller.text === '' ? EMPTY_FULLNAME_MESSAGE : undefined), text);
  return (
    <TextField
      id="fullname"
      label="نام کامل"
      value={text}
      onChange={(e) => controller.setText(e.target.value)}
      error={error !== undefined}
      helperText={error}
      fullWidth
      slotProps={{
        htmlInput: {
          enterKeyHint: 'done',
          autoComplete: 'off',
          'data-testid': 'fullname',
          onKeyDown: (e: React.KeyboardEvent<HTMLInputElement>) => e.key === 'Enter' && e.currentTarget.blur(),
        },
      }}
    />
  );
}

function AddShomarePage({ phonebookList }: { phonebookList: readonly PhoneBook[] }) {
  const bloc = useBloc(AddNumberToPhonebookBloc);
  const state = useBlocState<AddNumberToPhonebookState>(bloc);
  const [formKey] = useState(() => new FormKey());
  const [fields] = useState(() => ({
    group: new TextController(),
    number: new TextController(),
    fullname: new TextController(),
    prefix: new TextController(),
  }));
  const bookIndex = useRef<number | undefined>(undefined);
  const prefixIndex = useRef<number | undefined>(undefined);
  const [welcome, setWelcome] = useState(false);
  const sendingAllowed = useRef(true);

  useBlocListener<AddNumberToPhonebookState>(bloc, (s) => {
    if (s instanceof AddNumberToPhonebookLoading) sendingAllowed.current = false;
    else if (s instanceof AddNumberToPhonebookError) {
      sendingAllowed.current = true;
      showErrorSnackBar(s.message);
    } else if (s instanceof AddNumberToPhonebookSuccess) {
      sendingAllowed.current = true;
      showSuccessSnackBar(s.message);
    }
  });

  const gpDaftarcheOnTap = async () => {
    hideKeyboard();
    const i = await getBottomSheet<number>(
      <EntekhabTakiBottomSheetContent items={phonebookList.map((b) => b.title)} title="افزودن شماره به دفترچه" />,
    );
    if (i === undefined || phonebookList[i] === undefined) return;
    bookIndex.current = i;
    fields.group.setText(phonebookList[i].title);
  };

  const prefixOnTap = async () => {
    hideKeyboard();
    const i = await getBottomSheet<number>(<EntekhabTakiBottomSheetContent items={FORMS_OF_ADDRESS} title="انتخاب پیشوند" />);
    if (i === undefined || FORMS_OF_ADDRESS[i] === undefined) return;
    prefixIndex.current = i;
    fields.prefix.setText(FORMS_OF_ADDRESS[i]);
  };

  const taiid = () => {
    if (!formKey.validate() || !sendingAllowed.current) return;
    const book = bookIndex.current === undefined ? undefined : phonebookList[bookIndex.current];
    const prefix = prefixIndex.current === undefined ? undefined : FORMS_OF_ADDRESS[prefixIndex.current];
    if (book === undefined || prefix === undefined) return;
    // Blocked at once, before the holder's Loading state arrives, so a double tap sends once.
    sendingAllowed.current = false;
    void bloc.add(
      new AddNumberToPhonebookEvent(book.bookId, replaceEnglishNumber(fields.number.text), prefix, fields.fullname.text),
    );
  };

  return (
    <AfzudanPageFrame title={ADD_SHOMARE_TITLE}>
      <Form formKey={formKey}>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2.5 }}>
          <ClickableTextField emptyMessage={NO_GROUP_MESSAGE} controller={fields.group} hint="گروه دفترچه" onTap={() => void gpDaftarcheOnTap()} emphasised={false} />
          <PhoneField controller={fields.number} />
          <FullnameField controller={fields.fullname} />
          <ClickableTextField emptyMessage={NO_PREFIX_MESSAGE} controller={fields.prefix} hint="پیشوند" onTap={() => void prefixOnTap()} emphasised={false} />
        </Box>
      </Form>
      {/* The welcome option is only kept on the page: the panel request has no place for it. */}
      <Box sx={{ display: 'flex', alignItems: 'center', mt: 1 }}>
        <Checkbox
          checked={welcome}
          onChange={() => setWelcome((w) => !w)}
          slotProps={{ input: { 'aria-label': 'ارسال پیامک خوش آمد گویی' } }}
          sx={{ '& .MuiSvgIcon-root': { borderRadius: '5px' } }}
        />
        <Typography sx={{ opacity: DIM_OPACITY, fontSize: 14 }}>ارسال پیامک خوش آمد گویی</Typography>
      </Box>
      <Box sx={{ mt: 2 }}>
        <TaiidButton busy={state instanceof AddNumberToPhonebookLoading} label="تایید" onPress={taiid} />
      </Box>
    </AfzudanPageFrame>
  );
}
