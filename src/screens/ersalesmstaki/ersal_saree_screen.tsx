import { useState } from 'react';
import { ErsaletakiBloc } from '../../bloc/ersaletaki/ersaletaki_bloc';
import { GetNumbersBloc } from '../../bloc/getnumbers/getnumbers_bloc';
import { BlocProvider } from '../../ui/bloc_provider';
import { TextController } from '../../ui/text_controller';
import { replaceEnglishNumber } from '../../util/digits';
import { PhoneField } from '../../ui/message_fields';
import { SendForm } from './ersal_form';

export { DATE_MESSAGE, SENDER_MESSAGE, TIME_MESSAGE } from './ersal_form';

/** The single-send page with new send and sender-line holders that live as long as it. */
export function ersalTakiRoute(title: string) {
  return (
    <BlocProvider of={ErsaletakiBloc} create={() => new ErsaletakiBloc()}>
      <BlocProvider of={GetNumbersBloc} create={() => new GetNumbersBloc()}>
        <ErsalSareeScreen title={title} />
      </BlocProvider>
    </BlocProvider>
  );
}

/** Sends one text to one number, now or at a chosen Jalali date and time. */
export function ErsalSareeScreen({ title }: { title: string }) {
  const [phone] = useState(() => new TextController());
  return (
    <SendForm
      title={title}
      recipientsField={<PhoneField controller={phone} />}
      recipients={() => [replaceEnglishNumber(phone.text)]}
      ownFields={[phone]}
    />
  );
}
