/*
 * Collects a customer's phone number, name and form of address and sends them to `VisitCartBloc`
 * as one event. The texts live in controllers that last as long as the screen, and `save` reads
 * them when pressed; the chosen form of address is also held as an index, which is what the event
 * is built from. The bloc's states return through the listener, which drives the loading flag,
 * reports errors and empties the form for the next customer. The close button and the back handler
 * share one function, so both ways out lead to the same question sheet.
 */
import CloseIcon from '@mui/icons-material/Close';
import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';
import { useCallback, useRef, useState } from 'react';
import { VisitCartBloc, VisitCartError, VisitCartEvent, VisitCartLoading, VisitCartSuccess, type VisitCartState } from '../../bloc/visitcart/visitcart_bloc';
import { colors } from '../../constants/theme';
import { BlocProvider, useBloc, useBlocListener } from '../../ui/bloc_provider';
import { Form, FormKey } from '../../ui/form';
import { appNavigator, useBackHandler } from '../../ui/navigator';
import { showErrorSnackBar, showSuccessSnackBar, snackBars } from '../../ui/snackbar';
import { TextController } from '../../ui/text_controller';
import { replaceEnglishNumber } from '../../util/digits';
import { FORMS_OF_ADDRESS } from '../../util/forms_of_address';
import { ClickableTextField } from '../../ui/clickable_text_field';
import { getBottomSheet } from '../shared/getshomarefrestande';
import { EntekhabTakiBottomSheetContent } from '../../ui/entekhab_taki_bottom_sheet';
import { tanzimatPayamRoute } from '../settingscreen/tanzimat_payam_screen';
import { getKhorujBottomSheet } from './khoruj_bottom_sheet';
import { SaveButton } from './save_button';
import { VisitNameField, VisitPhoneField } from '../../ui/visit_card_fields';
import { hideKeyboard } from '../../ui/hide_keyboard';

export const VISIT_CARD_INTRO = 'شماره تلفن و مشخصات خود را به منظور عضویت در مجموعه ما وارد کنید و دکمه تایید را بزنید';
export const PREFIX_MESSAGE = 'پیشوند را انتخاب نکرده اید';
export const REGISTERED_MESSAGE = 'شماره با موفقیت به دفترچه تلفن افزوده شد';

/** The visit card with a new state holder that lives as long as it. */
export function visitCardRoute() {
  return (
    <BlocProvider of={VisitCartBloc} create={() => new VisitCartBloc()}>
      <VisitCardScreen />
    </BlocProvider>
  );
}

/** The registration form a walk-in customer fills in; it is left only through the exit sheet. */
export function VisitCardScreen() {
  const bloc = useBloc(VisitCartBloc);
  // Made by an initialiser so that one key serves every redraw; a new key on each render would not
  // be the one the mounted form was given first.
  const [formKey] = useState(() => new FormKey());
  const [fields] = useState(() => ({ phone: new TextController(), name: new TextController(), prefix: new TextController() }));
  const [isLoading, setIsLoading] = useState(false);
  // Follows isLoading at once, so that a second press before the redraw is ignored too.
  const loading = useRef(false);
  // Undefined until a form of address is picked. Index 0 is a real choice, so tests must compare
  // with undefined and not rely on truthiness.
  const prefixIndex = useRef<number | undefined>(undefined);
  const nameInput = useRef<HTMLInputElement>(null);
  const phoneInput = useRef<HTMLInputElement>(null);

  // Only opens the sheet; leaving happens there, when the user confirms.
  const exit = useCallback(() => {
    void getKhorujBottomSheet();
    return true;
  }, []);
  useBackHandler(exit);

  const setLoading = (value: boolean) => {
    loading.current = value;
    setIsLoading(value);
  };

  useBlocListener<VisitCartState>(bloc, (s) => {
    if (s instanceof VisitCartLoading) setLoading(true);
    else if (s instanceof VisitCartError) {
      setLoading(false);
      snackBars.hideCurrent();
      // Offered with every error, not only with the missing settings.
      showErrorSnackBar(s.message, { label: 'تنظیمات', onPress: () => void appNavigator.push(tanzimatPayamRoute) });
    } else if (s instanceof VisitCartSuccess) {
      setLoading(false);
      // The next customer at the counter must not see this one's number and name.
      fields.phone.setText('');
      // The prefix text and its index are both left alone, so the next customer starts with the
      // last form of address chosen.
      fields.name.setText('');
      // Puts the cursor back in the first field, ready for the next number.
      phoneInput.current?.focus();
      snackBars.hideCurrent();
      showSuccessSnackBar(REGISTERED_MESSAGE);
    }
  });

  const prefixOnTap = async () => {
    hideKeyboard();
    const index = await getBottomSheet<number>(<EntekhabTakiBottomSheetContent items={FORMS_OF_ADDRESS} title="انتخاب پیشوند" />);
    // Undefined means the sheet closed without a choice; the second test turns away an index
    // outside the list. Either way an earlier choice stays in place.
    if (index === undefined || FORMS_OF_ADDRESS[index] === undefined) return;
    // Index and text change together, because the field shows the text while `save` sends by
    // index. Picking position 1 stores 1 and shows `FORMS_OF_ADDRESS[1]`; setting only one would
    // show one form of address and send another.
    prefixIndex.current = index;
    fields.prefix.setText(FORMS_OF_ADDRESS[index]);
  };

  const save = () => {
    snackBars.hideCurrent();
    // Runs before the loading test, so a press with incomplete fields stops here and no event is
    // added.
    if (!formKey.validate()) return;
    const index = prefixIndex.current;
    // Reads the ref, not `isLoading`, which keeps its old value until the next render. The index
    // test also ensures that the list is never read without a choice.
    if (loading.current || index === undefined) return;
    // Only the phone number has its digits converted, and only in the event: the field keeps what
    // was typed. The outcome arrives as states in the listener, so the promise is not awaited.
    void bloc.add(new VisitCartEvent(replaceEnglishNumber(fields.phone.text), FORMS_OF_ADDRESS[index], fields.name.text));
  };

  return (
    <Box dir="rtl" sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <AppBar position="static">
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label="بستن" onClick={exit}>
            <CloseIcon />
          </IconButton>
          <Typography component="h1" sx={{ fontSize: 16, fontWeight: 600, mx: 1 }}>
            کارت ویزیت
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Form formKey={formKey}>
          <Box sx={{ mx: '30px', pt: 4, pb: 4, display: 'flex', flexDirection: 'column', gap: 2.5 }}>
            <Typography sx={{ fontSize: 14, color: colors.caption, textAlign: 'center', lineHeight: 1.8, mb: 1 }}>{VISIT_CARD_INTRO}</Typography>
            <VisitPhoneField controller={fields.phone} inputRef={phoneInput} onNext={() => nameInput.current?.focus()} />
            <VisitNameField controller={fields.name} inputRef={nameInput} />
            <ClickableTextField emptyMessage={PREFIX_MESSAGE} controller={fields.prefix} hint="پیشوند" onTap={() => void prefixOnTap()} emphasised={false} />
            <SaveButton isLoading={isLoading} onPress={save} />
          </Box>
        </Form>
      </Box>
    </Box>
  );
}
