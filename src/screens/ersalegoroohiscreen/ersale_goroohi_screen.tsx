import { Box } from '@mui/material';
import { useEffect, useRef, useState, type MouseEvent } from 'react';
import {
  ErsaletakiBloc,
  ErsaletakiError,
  ErsaletakiLoading,
  ErsaletakiSuccess,
  SendFutureSMSEvent,
  SendSMSEvent,
  type ErsaletakiState,
} from '../../bloc/ersaletaki/ersaletaki_bloc';
import { GetNumbersBloc, GetNumbersError, GetNumbersEvent, GetNumbersLoaded, GetNumbersLoading } from '../../bloc/getnumbers/getnumbers_bloc';
import type { HivePhoneBook } from '../../data/hivemodel/hive_phone_book';
import type { Numbers } from '../../data/model/numbers';
import type { PhoneContact } from '../../data/model/phone_contact';
import { getBox, PHONEBOOK_BOX } from '../../store';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from '../../ui/bloc_provider';
import { CustomPageRoute } from '../../ui/custom_page_route';
import { Form, FormKey } from '../../ui/form';
import { LoadingAnimation } from '../../ui/loading_animation';
import { showErrorSnackBar, showSuccessSnackBar, snackBars, useSnackBarBottomInset } from '../../ui/snackbar';
import { TextController } from '../../ui/text_controller';
import { replaceEnglishNumber } from '../../util/digits';
import { getBottomSheet, getCliclableTextfield, shomareFrestandeOntap } from '../../util/getshomarefrestande';
import { ErsalButton } from '../ersalesmstaki/ersal_button';
import { DATE_MESSAGE, SENDER_MESSAGE, TIME_MESSAGE } from '../ersalesmstaki/ersal_saree_screen';
import { MessageField } from '../ersalesmstaki/message_fields';
import { SaatBottomSheetContent } from '../ersalesmstaki/saat_bottom_sheet';
import { SendTimeChips } from '../ersalesmstaki/send_time_chips';
import { formatSaat, formatTarikh } from '../ersalesmstaki/send_time_format';
import { TarikhBottomSheetContent } from '../ersalesmstaki/tarikh_bottom_sheet';
import { EntekhabPishfarzScreen } from '../pishfarzscreen/entekhab_pishfarz_screen';
import { flatten, getPhonebookList, NO_PHONEBOOKS_MESSAGE, RECIPIENTS_MESSAGE, recipientNumbers, recipientsText } from './girandegan';
import { GirandeganScreen } from './girandegan_screen';
import { BackAppBar } from '../../ui/back_app_bar';
import { NumbersErrorView } from '../frestande/numbers_error_view';

function hideKeyboard() {
  (document.activeElement as HTMLElement | null)?.blur?.();
}

/** The group-send page with new send and sender-line holders that live as long as it. */
export function ersalGoroohiRoute(title: string) {
  return (
    <BlocProvider of={ErsaletakiBloc} create={() => new ErsaletakiBloc()}>
      <BlocProvider of={GetNumbersBloc} create={() => new GetNumbersBloc()}>
        <ErsaleGoroohiScreen title={title} />
      </BlocProvider>
    </BlocProvider>
  );
}

/** Sends one text to the contacts ticked in the chooser, now or at a chosen Jalali date and time. */
export function ErsaleGoroohiScreen({ title }: { title: string }) {
  useSnackBarBottomInset(74); // above the send button's bar
  const sendBloc = useBloc(ErsaletakiBloc);
  const numbersBloc = useBloc(GetNumbersBloc);
  const numbersState = useBlocState(numbersBloc);
  const [formKey] = useState(() => new FormKey());
  const [fields] = useState(() => ({
    sender: new TextController(),
    recipients: new TextController(),
    message: new TextController(),
    date: new TextController(),
    time: new TextController(),
  }));
  const numbers = useRef<readonly Numbers[]>([]);
  // Read once when the screen starts; the selection lives as long as the screen.
  const [books] = useState(() => getPhonebookList(getBox<HivePhoneBook>(PHONEBOOK_BOX).values()));
  const chosenLists = useRef<readonly (readonly PhoneContact[])[]>(books.chosenLists);
  const recipientContacts = useRef<PhoneContact[]>([]);
  const [timeChoice, setTimeChoice] = useState(0);
  const isFuture = timeChoice === 1;
  const chosenDate = useRef<number[] | undefined>(undefined);
  const chosenTime = useRef<number[] | undefined>(undefined);
  const [isSending, setIsSending] = useState(false);
  const sending = useRef(false);

  if (numbersState instanceof GetNumbersLoaded) numbers.current = numbersState.numbers;

  useEffect(() => {
    void numbersBloc.add(new GetNumbersEvent());
  }, [numbersBloc]);

  useBlocListener<ErsaletakiState>(sendBloc, (s) => {
    if (s instanceof ErsaletakiLoading) {
      sending.current = true;
      setIsSending(true);
    } else if (s instanceof ErsaletakiError) {
      sending.current = false;
      setIsSending(false);
      snackBars.hideCurrent();
      showErrorSnackBar(s.message);
    } else if (s instanceof ErsaletakiSuccess) {
      // The ticks stay: the next visit to the chooser shows them again.
      for (const f of Object.values(fields)) f.text = '';
      sending.current = false;
      setIsSending(false);
      snackBars.hideCurrent();
      showSuccessSnackBar(s.message);
    }
  });

  const girandeganOntap = async () => {
    if (books.phonebooks.length === 0) {
      snackBars.hideCurrent();
      showErrorSnackBar(NO_PHONEBOOKS_MESSAGE);
      return;
    }
    hideKeyboard();
    const lists = await CustomPageRoute<PhoneContact[][]>(() => (
      <GirandeganScreen chosenLists={chosenLists.current} selectionLists={books.selectionLists} phonebooks={books.phonebooks} />
    ));
    if (lists !== undefined) {
      chosenLists.current = lists;
      recipientContacts.current = flatten(lists);
    }
    if (recipientContacts.current.length > 0) fields.recipients.text = recipientsText(recipientContacts.current.length);
  };

  const tarikhErsal = async () => {
    hideKeyboard();
    const value = await getBottomSheet<number[]>(<TarikhBottomSheetContent />);
    if (value === undefined) return;
    chosenDate.current = value;
    fields.date.text = formatTarikh(value);
  };

  const saatErsal = async () => {
    hideKeyboard();
    const value = await getBottomSheet<number[]>(<SaatBottomSheetContent />);
    if (value === undefined) return;
    chosenTime.current = value;
    fields.time.text = formatSaat(value);
  };

  const pickText = async () => {
    hideKeyboard();
    const text = await CustomPageRoute<string>(() => <EntekhabPishfarzScreen />);
    if (typeof text === 'string') fields.message.text = text;
  };

  const chooseTime = (index: number) => {
    hideKeyboard();
    setTimeChoice(index);
  };

  const send = () => {
    if (!(numbersState instanceof GetNumbersLoaded)) return;
    if (!formKey.validate()) return;
    if (sending.current) return;
    const sender = replaceEnglishNumber(fields.sender.text);
    const recipients = recipientNumbers(recipientContacts.current);
    const content = fields.message.text;
    if (!isFuture) {
      void sendBloc.add(new SendSMSEvent(sender, recipients, content));
      return;
    }
    const date = chosenDate.current;
    const time = chosenTime.current;
    if (date === undefined || time === undefined) return;
    const [day, month, year] = date;
    const [hour, minute] = time;
    void sendBloc.add(new SendFutureSMSEvent(sender, recipients, content, { year, month, day, hour, minute, second: 0, millisecond: 0 }));
  };

  const onBackgroundClick = (e: MouseEvent) => {
    if (!(e.target instanceof HTMLInputElement || e.target instanceof HTMLTextAreaElement)) hideKeyboard();
  };

  let body = null;
  if (numbersState instanceof GetNumbersLoading) body = <LoadingAnimation />;
  else if (numbersState instanceof GetNumbersError) {
    body = <NumbersErrorView onRetry={() => void numbersBloc.add(new GetNumbersEvent())} />;
  } else if (numbersState instanceof GetNumbersLoaded) {
    body = (
      <Form formKey={formKey}>
        <Box sx={{ px: 2, pt: 3, pb: 3, display: 'flex', flexDirection: 'column', gap: 2.5 }}>
          {getCliclableTextfield(SENDER_MESSAGE, fields.sender, 'شماره فرستنده', () => void shomareFrestandeOntap(numbers.current, fields.sender), true)}
          {getCliclableTextfield(RECIPIENTS_MESSAGE, fields.recipients, 'گیرندگان', () => void girandeganOntap(), false)}
          <MessageField controller={fields.message} onPickText={() => void pickText()} />
          <SendTimeChips value={timeChoice} onChange={chooseTime} />
          {isFuture && (
            <Box sx={{ display: 'flex', gap: 1.5 }}>
              <Box sx={{ flex: 3, minWidth: 0 }}>
                {getCliclableTextfield(DATE_MESSAGE, fields.date, 'تاریخ', () => void tarikhErsal(), false)}
              </Box>
              <Box sx={{ flex: 2, minWidth: 0 }}>
                {getCliclableTextfield(TIME_MESSAGE, fields.time, 'ساعت', () => void saatErsal(), false)}
              </Box>
            </Box>
          )}
        </Box>
      </Form>
    );
  }

  return (
    <Box
      dir="rtl"
      onClick={onBackgroundClick}
      sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}
    >
      <BackAppBar title={title} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{body}</Box>
      <Box sx={{ pb: 'env(safe-area-inset-bottom)' }}>
        <ErsalButton sending={isSending} onPress={send} />
      </Box>
    </Box>
  );
}
