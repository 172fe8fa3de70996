// @vitest-environment jsdom
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { farsiDigitsOnChange } from './farsi_input';

/**
 * The text goes through `farsiDigitsOnChange` into state and back into `value`, so the tests read
 * the field after React has written the converted text to it.
 */
function NumberField() {
  const [text, setText] = useState('');
  return <input aria-label="شماره" value={text} onChange={farsiDigitsOnChange(setText)} />;
}

describe('Persian digits while typing', () => {
  it('shows pasted Latin digits in Persian with the caret after the last one', () => {
    render(<NumberField />);
    const input = screen.getByLabelText('شماره') as HTMLInputElement;
    input.focus();
    input.setSelectionRange(0, 0);
    // Value and caret are set before the event is sent, so the handler finds the caret at 3,
    // behind the pasted text.
    fireEvent.change(input, { target: { value: '123', selectionStart: 3, selectionEnd: 3 } });
    expect(input.value).toBe('۱۲۳');
    expect(input.selectionStart).toBe(3);
  });

  it('keeps the caret in the middle when a digit is typed there', async () => {
    render(<NumberField />);
    const input = screen.getByLabelText('شماره') as HTMLInputElement;
    await userEvent.type(input, '123');
    // The 9 goes in at index 1 of four digits, so the caret belongs at 2; a jump to the end would
    // give 4.
    await userEvent.type(input, '9', { initialSelectionStart: 1, initialSelectionEnd: 1 });
    expect(input.value).toBe('۱۹۲۳');
    expect(input.selectionStart).toBe(2);
  });
});
