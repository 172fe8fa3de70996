import { replaceFarsiNumber } from './digits';

export interface TextEditingValue {
  text: string;
  selectionStart: number;
  selectionEnd: number;
  composingStart?: number;
  composingEnd?: number;
}

/**
 * Turns typed and pasted Latin digits into Persian ones. The conversion never changes the
 * text's length, so the selection and composing range stay valid unchanged.
 */
export const FarsiInputFormatter = {
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    return { ...newValue, text: replaceFarsiNumber(newValue.text) };
  },

  /** Applies the formatter to a DOM input after an edit, keeping the caret where it was. */
  applyToInput(input: HTMLInputElement | HTMLTextAreaElement): string {
    const start = input.selectionStart ?? input.value.length;
    const end = input.selectionEnd ?? start;
    const next = replaceFarsiNumber(input.value);
    if (next !== input.value) {
      input.value = next;
      input.setSelectionRange(start, end);
    }
    return next;
  },
};
