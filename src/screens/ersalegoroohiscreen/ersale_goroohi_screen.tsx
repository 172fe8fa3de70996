import { useRef, useState } from 'react';
import { ErsaletakiBloc } from '../../bloc/ersaletaki/ersaletaki_bloc';
import { GetNumbersBloc } from '../../bloc/getnumbers/getnumbers_bloc';
import { PhoneBookListBloc } from '../../bloc/phonebooklist/phonebooklist_bloc';
import type { PhoneContact } from '../../data/model/phone_contact';
import { BlocProvider, useBloc } from '../../ui/bloc_provider';
import { CustomPageRoute } from '../../ui/custom_page_route';
import { showErrorSnackBar, snackBars } from '../../ui/snackbar';
import { TextController, useControllerText } from '../../ui/text_controller';
import { ClickableTextField } from '../../ui/clickable_text_field';
import { SendForm } from '../ersalesmstaki/ersal_form';
import {
  flatten,
  getPhonebookList,
  NO_PHONEBOOKS_MESSAGE,
  oneMessagePerHandset,
  RECIPIENTS_MESSAGE,
  recipientNumbers,
  recipientsText,
} from './girandegan';
import { GirandeganScreen } from './girandegan_screen';
import { hideKeyboard } from '../../ui/hide_keyboard';

/** The group-send page with new send, sender-line and phonebook holders that live as long as it. */
export function ersalGoroohiRoute(title: string) {
  return (
    <BlocProvider of={ErsaletakiBloc} create={() => new ErsaletakiBloc()}>
      <BlocProvider of={GetNumbersBloc} create={() => new GetNumbersBloc()}>
        <BlocProvider of={PhoneBookListBloc} create={() => new PhoneBookListBloc()}>
          <ErsaleGoroohiScreen title={title} />
        </BlocProvider>
      </BlocProvider>
    </BlocProvider>
  );
}

/** Sends one text to the contacts ticked in the chooser, now or at a chosen Jalali date and time. */
export function ErsaleGoroohiScreen({ title }: { title: string }) {
  const [field] = useState(() => new TextController());
  // Read once when the screen starts; the selection lives as long as the screen.
  const phonebookList = useBloc(PhoneBookListBloc);
  const [books] = useState(() => getPhonebookList(phonebookList.storedBooks()));
  const chosenLists = useRef<readonly (readonly PhoneContact[])[]>(books.chosenLists);
  const recipientContacts = useRef<PhoneContact[]>([]);
  // The numbers a send carries: one per handset, however many phonebooks it was ticked in.
  const [distinct, setDistinct] = useState<readonly string[]>([]);
  const fieldText = useControllerText(field);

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
    const { numbers, dropped } = oneMessagePerHandset(recipientNumbers(recipientContacts.current));
    setDistinct(numbers);
    if (numbers.length > 0) field.setText(recipientsText(numbers.length, dropped));
  };

  // The ticks stay after a success: the next visit to the chooser shows them again.
  return (
    <SendForm
      title={title}
      recipientsField={<ClickableTextField emptyMessage={RECIPIENTS_MESSAGE} controller={field} hint="گیرندگان" onTap={() => void girandeganOntap()} emphasised={false} />}
      recipients={() => [...distinct]}
      ownFields={[field]}
      recipientCount={fieldText === '' ? undefined : distinct.length}
    />
  );
}
