import { TextField } from '@mui/material';
import type { KeyboardEvent, Ref } from 'react';
import { handsetOnChange } from './farsi_input';
import { useFormField, useFormFieldState } from './form';
import { useControllerText, type TextController } from './text_controller';
import { hideKeyboard } from './hide_keyboard';

export const PHONE_LENGTH = 11;
export const PHONE_EMPTY_MESSAGE = 'شماره تلفن را وارد کنید';
export const PHONE_WRONG_MESSAGE = 'شماره تلفن را به درستی وارد نکرده اید';
export const NAME_EMPTY_MESSAGE = 'نام و نام خانوادگی را وارد کنید';

/** The message under the phone field, or undefined when it is valid; nothing but the length is checked. */
export function phoneError(text: string): string | undefined {
  if (text === '') return PHONE_EMPTY_MESSAGE;
  return text.length === PHONE_LENGTH ? undefined : PHONE_WRONG_MESSAGE;
}

const onEnter = (action: () => void) => (e: KeyboardEvent) => {
  if (e.key !== 'Enter') return;
  e.preventDefault();
  action();
};

/**
 * The customer's number: Persian digits, at most eleven characters, no counter; other common forms
 * of a mobile number become "۰۹…", and a paste that cannot become a number is refused.
 */
export function VisitPhoneField({ controller, onNext, inputRef }: { controller: TextController; onNext: () => void; inputRef?: Ref<HTMLInputElement> }) {
  const text = useControllerText(controller);
  const { error, show } = useFormFieldState(() => phoneError(controller.text), text);
  return (
    <TextField
      label="شماره تلفن"
      type="tel"
      value={text}
      inputRef={inputRef}
      onChange={handsetOnChange(controller, PHONE_LENGTH, () => show(PHONE_WRONG_MESSAGE))}
      onKeyDown={onEnter(onNext)}
      error={error !== undefined}
      helperText={error}
      fullWidth
      slotProps={{ htmlInput: { inputMode: 'tel', enterKeyHint: 'next', autoComplete: 'off', 'data-testid': 'visit-phone' } }}
      sx={{ '& .MuiInputBase-input': { fontSize: 16, fontWeight: 600, letterSpacing: '2px' } }}
    />
  );
}

/** The customer's full name as typed; the keyboard's action ends the input. */
export function VisitNameField({ controller, inputRef }: { controller: TextController; inputRef: Ref<HTMLInputElement> }) {
  const text = useControllerText(controller);
  const error = useFormField(() => (controller.text === '' ? NAME_EMPTY_MESSAGE : undefined), text);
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
