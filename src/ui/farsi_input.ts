import type { ChangeEvent } from 'react';
import { FarsiInputFormatter } from '../util/farsi_input_formatter';

/**
 * An onChange handler for a controlled text field in which the user types numbers: typed and
 * pasted Latin digits become Persian and the caret stays where it was.
 */
export function farsiDigitsOnChange(setValue: (text: string) => void) {
  return (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    setValue(FarsiInputFormatter.applyToInput(event.target));
  };
}
