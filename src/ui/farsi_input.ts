import type { ChangeEvent } from 'react';
import { replaceFarsiNumber } from '../util/digits';
import { FarsiInputFormatter } from '../util/farsi_input_formatter';
import { handsetFieldEdit } from '../util/handset_number';
import type { TextController } from './text_controller';

/**
 * An onChange handler for a controlled text field in which the user types numbers: typed and
 * pasted Latin digits become Persian and the caret stays where it was.
 */
export function farsiDigitsOnChange(setValue: (text: string) => void) {
  return (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    setValue(FarsiInputFormatter.applyToInput(event.target));
  };
}

/**
 * An onChange handler for a phone-number field: the edit is made into the field's form
 * (`handsetFieldEdit`: any common way of writing a mobile number becomes "۰۹…", Persian digits)
 * before `max` is applied; `onRefused` is told of a paste or a character that cannot make a number.
 */
export function handsetOnChange(controller: TextController, max: number, onRefused?: () => void) {
  return (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    const input = event.target;
    const edit = handsetFieldEdit(controller.text, input.value, max);
    if (edit.refused) onRefused?.();
    // A pure change of digits keeps the caret where it was; a rewritten number leaves it at the end.
    if (edit.text === replaceFarsiNumber(input.value)) FarsiInputFormatter.applyToInput(input);
    controller.setText(edit.text);
  };
}
