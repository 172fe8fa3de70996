// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { Form, FormKey } from '../../ui/form';
import { TextController } from '../../ui/text_controller';
import { VisitPhoneField } from '../../ui/visit_card_fields';
import { PHONE_MESSAGE, PhoneField } from '../../ui/message_fields';

/**
 * Both number fields share one form, so a validate call checks the two together while each case
 * edits only one of them.
 */
function Fields({ formKey }: { formKey: FormKey }) {
  const [phone] = useState(() => new TextController());
  const [visit] = useState(() => new TextController());
  return (
    <Form formKey={formKey}>
      <PhoneField controller={phone} />
      <VisitPhoneField controller={visit} onNext={() => undefined} />
    </Form>
  );
}

const field = (testId: string) => screen.getByTestId(testId) as HTMLInputElement;
const edit = (testId: string, value: string) => fireEvent.change(field(testId), { target: { value } });

describe('the number fields', () => {
  it.each([
    ['phone', PHONE_MESSAGE],
    ['visit-phone', 'شماره تلفن را به درستی وارد نکرده اید'],
  ])('%s: a pasted "+98…" is kept as "۰۹…", a paste of no number shows the message, and an edit clears it', (testId, message) => {
    // Made outside the component so that the test can validate the form itself, as a submit would.
    const formKey = new FormKey();
    render(<Fields formKey={formKey} />);
    // The DOM reports -1 when no maxLength is set.
    expect(field(testId).maxLength).toBe(-1); // the browser must not cut a paste before it is read
    edit(testId, '+98 912 123 4567');
    // The spaces are dropped and +98 becomes a leading zero, giving eleven digits.
    expect(field(testId).value).toBe('۰۹۱۲۱۲۳۴۵۶۷');
    edit(testId, '۰۹۱۲۱۲۳۴۵۶۷abc');
    // The refused paste leaves the earlier number in place.
    expect(field(testId).value).toBe('۰۹۱۲۱۲۳۴۵۶۷');
    expect(screen.getByText(message)).toBeInTheDocument();
    edit(testId, '۰۹۱۲۱۲۳۴۵۶');
    // Ten digits are too few, but an edit only clears the message; the length is judged on submit.
    expect(screen.queryByText(message)).toBeNull();

    // A message shown on submit goes with the next edit too, and comes back on the next submit.
    act(() => void formKey.validate());
    expect(screen.getByText(message)).toBeInTheDocument();
    edit(testId, '۰۹۱۲۱۲۳۴۵');
    expect(screen.queryByText(message)).toBeNull();
    act(() => void formKey.validate());
    // Nine digits fail again, so clearing the message did not switch the check off.
    expect(screen.getByText(message)).toBeInTheDocument();
  });
});
