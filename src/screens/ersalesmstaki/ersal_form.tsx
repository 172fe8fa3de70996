/*
 * Draws a message-sending page and turns its fields into one send event. Mounting it requests the
 * sender lines, whose state decides the body and whether a press counts. A press runs send, which
 * validates the form, builds the event, may ask for confirmation and hands the event to the send
 * bloc. The outcome returns through the bloc listener, which frees the button, shows a snack bar
 * and empties the fields after a success. A picked date or time is kept twice: as numbers in a ref
 * for the event, and as Persian text in its field.
 */
import { Box } from '@mui/material';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  ErsaletakiBloc,
  ErsaletakiError,
  ErsaletakiLoading,
  ErsaletakiSuccess,
  SendFutureSMSEvent,
  SendSMSEvent,
  type ErsaletakiState,
} from '../../bloc/ersaletaki/ersaletaki_bloc';
import { GetNumbersBloc, GetNumbersEvent, GetNumbersLoaded } from '../../bloc/getnumbers/getnumbers_bloc';
import type { Numbers } from '../../data/model/numbers';
import { BackAppBar } from '../../ui/back_app_bar';
import { useBloc, useBlocListener, useBlocState } from '../../ui/bloc_provider';
import { Form, FormKey } from '../../ui/form';
import { showErrorSnackBar, showSuccessSnackBar, snackBars, useSnackBarBottomInset } from '../../ui/snackbar';
import { TextController } from '../../ui/text_controller';
import { replaceEnglishNumber } from '../../util/digits';
import { ClickableTextField } from '../../ui/clickable_text_field';
import { getBottomSheet, shomareFrestandeOntap } from '../shared/getshomarefrestande';
import { senderLinesBody } from '../shared/sender_lines_body';
import { entekhabPishfarz } from '../shared/entekhab_pishfarz_screen';
import { ErsalButton } from './ersal_button';
import { ErsalQuestionSheet } from './ersal_question_sheet';
import { MessageField } from '../../ui/message_fields';
import { SaatBottomSheetContent } from './saat_bottom_sheet';
import { SendTimeChips } from './ersal_time_chips';
import { formatSaat, formatTarikh } from './ersal_time_format';
import { TarikhBottomSheetContent } from './tarikh_bottom_sheet';
import { hideKeyboard, hideKeyboardOutsideFields } from '../../ui/hide_keyboard';

export const SENDER_MESSAGE = 'شماره فرستنده را انتخاب نکرده اید';
export const DATE_MESSAGE = 'لطفا تاریخ ارسال را مشخص نمایید';
export const TIME_MESSAGE = 'لطفا ساعت ارسال را مشخص نمایید';

/**
 * Leaving recipientCount out marks a single send, which goes without the confirmation sheet.
 */
export interface SendFormProps {
  title: string;
  /** The recipients' field, between the sender line and the message. */
  recipientsField: ReactNode;
  /** The recipient numbers, in Latin digits, at the moment of sending. */
  recipients: () => string[];
  /** The screen's own fields, emptied with the shared ones after a success. */
  ownFields: readonly TextController[];
  /** A group send's count of distinct recipients, for the messages charged under the counter. */
  recipientCount?: number;
}

/**
 * What the single and group send screens share: the sender line, the message, the time choice
 * with its date and time sheets, the send button and the outcome of a send.
 */
export function SendForm({ title, recipientsField, recipients, ownFields, recipientCount }: SendFormProps) {
  useSnackBarBottomInset(74); // above the send button's bar
  const sendBloc = useBloc(ErsaletakiBloc);
  const numbersBloc = useBloc(GetNumbersBloc);
  const numbersState = useBlocState(numbersBloc);
  // The key and the controllers below are made in state initialisers, so one set lasts through all
  // redraws; new ones on each draw would lose the typed text.
  const [formKey] = useState(() => new FormKey());
  const [fields] = useState(() => ({
    sender: new TextController(),
    message: new TextController(),
    date: new TextController(),
    time: new TextController(),
  }));
  const [timeChoice, setTimeChoice] = useState(0);
  // Choice 1 is the timed send; any other index sends at once and leaves the date and time fields
  // undrawn.
  const isFuture = timeChoice === 1;
  // Holds [day, month, year] as the date sheet returns it. A ref is enough, because the screen
  // shows the field's text and not these numbers.
  const chosenDate = useRef<number[] | undefined>(undefined);
  const chosenTime = useRef<number[] | undefined>(undefined);
  const [isSending, setIsSending] = useState(false);
  // Mirrors isSending at once, so that a second press before the redraw is ignored too.
  const sending = useRef(false);

  const numbers: readonly Numbers[] = numbersState instanceof GetNumbersLoaded ? numbersState.numbers : [];

  useEffect(() => {
    void numbersBloc.add(new GetNumbersEvent());
  }, [numbersBloc]);

  // After an error the fields stay filled, so the user can press send again; only a success
  // empties them.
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
      for (const f of [...Object.values(fields), ...ownFields]) f.setText('');
      sending.current = false;
      setIsSending(false);
      snackBars.hideCurrent();
      showSuccessSnackBar(s.message);
    }
  });

  const tarikhErsal = async () => {
    hideKeyboard();
    const value = await getBottomSheet<number[]>(<TarikhBottomSheetContent />);
    // Closing the sheet without a choice gives undefined and leaves the earlier date as it was.
    if (value === undefined) return;
    chosenDate.current = value;
    // For example, [5, 7, 1403] is stored as it is and shown as "۵  مهر  ۱۴۰۳".
    fields.date.setText(formatTarikh(value));
  };

  const saatErsal = async () => {
    hideKeyboard();
    const value = await getBottomSheet<number[]>(<SaatBottomSheetContent />);
    if (value === undefined) return;
    chosenTime.current = value;
    // For example, [9, 5] is five past nine and becomes "۰۵ : ۰۹", minutes first in the string.
    fields.time.setText(formatSaat(value));
  };

  const pickText = async () => {
    hideKeyboard();
    // A text chosen from the library replaces the whole message; closing the chooser leaves it.
    const text = await entekhabPishfarz();
    if (typeof text === 'string') fields.message.setText(text);
  };

  const chooseTime = (index: number) => {
    hideKeyboard();
    setTimeChoice(index);
  };

  // Builds the event from the fields as they are now, with the sender in Latin digits and the
  // message unchanged. Gives undefined when a timed send lacks its date or time, and send then
  // stops.
  const sendEvent = (): SendSMSEvent | SendFutureSMSEvent | undefined => {
    const sender = replaceEnglishNumber(fields.sender.text);
    const to = recipients();
    const content = fields.message.text;
    if (!isFuture) return new SendSMSEvent(sender, to, content);
    const date = chosenDate.current;
    const time = chosenTime.current;
    if (date === undefined || time === undefined) return undefined;
    const [day, month, year] = date;
    const [hour, minute] = time;
    // The sheets return the day first, while the event names its parts: [5, 7, 1403] with [9, 30]
    // gives year 1403, month 7, day 5, hour 9, minute 30. The date stays Jalali here.
    return new SendFutureSMSEvent(sender, to, content, { year, month, day, hour, minute, second: 0, millisecond: 0 });
  };

  const send = async () => {
    // A press does nothing until the sender lines have loaded.
    if (!(numbersState instanceof GetNumbersLoaded)) return;
    if (!formKey.validate()) return;
    if (sending.current) return;
    // The event is built before the question is asked, so what the user confirms is exactly what
    // goes out.
    const event = sendEvent();
    if (event === undefined) return;
    // A group send to several handsets charges many messages: it is asked once before it goes.
    if (recipientCount !== undefined && event.recipients.length > 1) {
      // Locks out a second press while the sheet is open. Only the ref is set, so the button does
      // not shrink yet.
      sending.current = true;
      hideKeyboard();
      let yes: boolean | undefined;
      try {
        yes = await getBottomSheet<boolean>(
          <ErsalQuestionSheet text={event.content} recipients={event.recipients.length} sender={fields.sender.text} />,
        );
      } finally {
        // Released even if the sheet fails, otherwise later presses would be ignored. After a yes,
        // the bloc's loading state sets it again.
        sending.current = false;
      }
      // Dismissing the sheet gives undefined, which counts as a no.
      if (yes !== true) return;
    }
    void sendBloc.add(event);
  };

  const body = senderLinesBody(numbersBloc, numbersState, () => (
    <Form formKey={formKey}>
      <Box sx={{ px: 2, pt: 3, pb: 3, display: 'flex', flexDirection: 'column', gap: 2.5 }}>
        <ClickableTextField emptyMessage={SENDER_MESSAGE} controller={fields.sender} hint="شماره فرستنده" onTap={() => void shomareFrestandeOntap(numbers, fields.sender)} emphasised />
        {recipientsField}
        <MessageField controller={fields.message} onPickText={() => void pickText()} recipients={recipientCount} />
        <SendTimeChips value={timeChoice} onChange={chooseTime} />
        {isFuture && (
          <Box sx={{ display: 'flex', gap: 1.5 }}>
            <Box sx={{ flex: 3, minWidth: 0 }}>
              <ClickableTextField emptyMessage={DATE_MESSAGE} controller={fields.date} hint="تاریخ" onTap={() => void tarikhErsal()} emphasised={false} />
            </Box>
            <Box sx={{ flex: 2, minWidth: 0 }}>
              <ClickableTextField emptyMessage={TIME_MESSAGE} controller={fields.time} hint="ساعت" onTap={() => void saatErsal()} emphasised={false} />
            </Box>
          </Box>
        )}
      </Box>
    </Form>
  ));

  // With minHeight 0 the middle part can shrink and scroll, which keeps the send button in view on
  // a long form.
  return (
    <Box
      dir="rtl"
      onClick={hideKeyboardOutsideFields}
      sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}
    >
      <BackAppBar title={title} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{body}</Box>
      <Box sx={{ pb: 'env(safe-area-inset-bottom)' }}>
        <ErsalButton sending={isSending} onPress={() => void send()} />
      </Box>
    </Box>
  );
}
