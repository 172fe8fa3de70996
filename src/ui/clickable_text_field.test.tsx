// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Numbers } from '../data/model/numbers';
import { FrestandeBottomSheetContent } from '../screens/shared/frestande_bottom_sheet';
import { getCliclableTextfield } from './clickable_text_field';
import { Form, FormKey } from './form';
import { TextController } from './text_controller';

// `screen` queries the whole document, so a field left mounted by one test would be found again by
// the next, and `getByRole('textbox')` throws on two matches.
afterEach(cleanup);

describe('clickable text field', () => {
  it('runs onTap, reports its message only when empty on validation, and shows the hint in Persian digits', () => {
    const form = new FormKey();
    const controller = new TextController();
    const onTap = vi.fn();
    render(<Form formKey={form}>{getCliclableTextfield('شماره فرستنده را انتخاب نکرده اید', controller, 'خط 1', onTap, true)}</Form>);
    const input = screen.getByRole('textbox');
    expect(input).toHaveAttribute('readonly');
    expect(input).toHaveAttribute('placeholder', 'خط ۱');
    fireEvent.click(input);
    expect(onTap).toHaveBeenCalledTimes(1);
    // A tap on the empty field does not validate it; the message waits for `form.validate()`.
    expect(screen.queryByText('شماره فرستنده را انتخاب نکرده اید')).toBeNull();

    // Starts as true so that the false below can only have come from `validate()`. `act` flushes
    // the state update that puts the message under the field before it is queried.
    let valid = true;
    act(() => void (valid = form.validate()));
    expect(valid).toBe(false);
    expect(screen.getByText('شماره فرستنده را انتخاب نکرده اید')).toBeInTheDocument();

    // The field is read-only, so its text is changed through the controller, whose subscription
    // redraws it.
    act(() => {
      controller.text = '۳۰۰۰';
    });
    expect(input).toHaveValue('۳۰۰۰');
    // The validator now sees a non-empty text and returns undefined, so the form is valid and no
    // message comes back.
    act(() => void (valid = form.validate()));
    expect(valid).toBe(true);
    expect(screen.queryByText('شماره فرستنده را انتخاب نکرده اید')).toBeNull();
  });
});

describe('sender-line sheet', () => {
  it('shows number and caption in Persian digits and confirms the first line by default', () => {
    const onClose = vi.fn();
    render(<FrestandeBottomSheetContent numbers={[new Numbers('30004505', 'خط 2'), new Numbers('9350000001', 'x')]} onClose={onClose} />);
    expect(screen.getByText('انتخاب شماره فرستنده')).toBeInTheDocument();
    expect(screen.getAllByText('۳۰۰۰۴۵۰۵').length).toBeGreaterThan(0);
    expect(screen.getAllByText('خط ۲').length).toBeGreaterThan(0);
    fireEvent.click(screen.getByRole('button', { name: 'تایید' }));
    // The sheet hands over the position in `numbers`, not the line itself; 0 is a real choice
    // here, distinct from undefined.
    expect(onClose).toHaveBeenCalledWith(0);
  });

  it('moves the selection with the wheel keys', async () => {
    const onClose = vi.fn();
    render(<FrestandeBottomSheetContent numbers={[new Numbers('1', 'a'), new Numbers('2', 'b')]} onClose={onClose} />);
    fireEvent.keyDown(screen.getByRole('listbox'), { key: 'End' });
    // The new selection may arrive after the key press, so each retry confirms again. Early tries
    // may report 0, which is why only the last call is compared, with 1 as the last of two rows.
    await waitFor(() => {
      fireEvent.click(screen.getByRole('button', { name: 'تایید' }));
      expect(onClose).toHaveBeenLastCalledWith(1);
    });
  });
});
