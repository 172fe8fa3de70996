/*
 * Provides the visit card's two text inputs and the rules that check them. The text lives in
 * controllers owned by the caller: an edit goes into the controller, and the field redraws from
 * it. Each field registers its check through useFormField and shows the message it gets back, so
 * the surrounding form decides on validity across fields.
 */
import { TextField } from '@mui/material';
import type { KeyboardEvent, Ref } from 'react';
import { farsiDigitsOnChange } from '../../ui/farsi_input';
import { useFormField } from '../../ui/form';
import { useControllerText, type TextController } from '../../ui/text_controller';
import { limitedEdit } from '../ersalesmstaki/message_fields';
import { hideKeyboard } from '../../ui/hide_keyboard';

/**
 * Used both to cap the input and to validate it, so the two limits cannot drift apart. It counts
 * string units; a Persian digit is one unit, just like a Latin one.
 */
export const PHONE_LENGTH = 11;
export const PHONE_EMPTY_MESSAGE = 'شماره تلفن را وارد کنید';
export const PHONE_WRONG_MESSAGE = 'شماره تلفن را به درستی وارد نکرده اید';
export const NAME_EMPTY_MESSAGE = 'نام و نام خانوادگی را وارد کنید';

/** The message under the phone field, or undefined when it is valid; nothing but the length is checked. */
export function phoneError(text: string): string | undefined {
  // Tested first, because an empty text also has the wrong length and would otherwise get the
  // other message.
  if (text === '') return PHONE_EMPTY_MESSAGE;
  return text.length === PHONE_LENGTH ? undefined : PHONE_WRONG_MESSAGE;
}

/**
 * Turns an action into a key handler that reacts to Enter alone. The default is cancelled so that
 * the key does nothing besides the action.
 */
const onEnter = (action: () => void) => (e: KeyboardEvent) => {
  if (e.key !== 'Enter') return;
  e.preventDefault();
  action();
};

/** The customer's number: Persian digits as typed, at most eleven characters, no counter. */
export function VisitPhoneField({ controller, onNext }: { controller: TextController; onNext: () => void }) {
  // Subscribes to the controller, so changes made from outside also reach the input.
  const text = useControllerText(controller);
  // The check reads the controller when it runs, not the text captured by this render, so it
  // judges the latest input.
  const error = useFormField(() => phoneError(controller.text));
  return (
    <TextField
      label="شماره تلفن"
      type="tel"
      value={text}
      onChange={farsiDigitsOnChange((t) => controller.setText(limitedEdit(controller.text, t, PHONE_LENGTH)))}
      onKeyDown={onEnter(onNext)}
      error={error !== undefined}
      helperText={error}
      fullWidth
      slotProps={{ htmlInput: { maxLength: PHONE_LENGTH, inputMode: 'tel', enterKeyHint: 'next', autoComplete: 'off', 'data-testid': 'visit-phone' } }}
      sx={{ '& .MuiInputBase-input': { fontSize: 16, fontWeight: 600, letterSpacing: '2px' } }}
    />
  );
}

/** The customer's full name as typed; the keyboard's action ends the input. */
export function VisitNameField({ controller, inputRef }: { controller: TextController; inputRef: Ref<HTMLInputElement> }) {
  const text = useControllerText(controller);
  // Only the exact empty string fails; a name made of spaces passes, as nothing is trimmed.
  const error = useFormField(() => (controller.text === '' ? NAME_EMPTY_MESSAGE : undefined));
  return (
    <TextField
      label="نام کامل"
      value={text}
      inputRef={inputRef}
      onChange={(e) => controller.setText(e.target.value)}
      onKeyDown={onEnter(hideKeyboard)}
      error={error !== undefined}
      helperText={error}
      fullWidth
      slotProps={{ htmlInput: { enterKeyHint: 'done', autoComplete: 'off', 'data-testid': 'visit-name' } }}
    />
  );
}
