// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ErsaletakiBloc, SendFutureSMSEvent, SendSMSEvent, type ErsaletakiEvent } from '../../bloc/ersaletaki/ersaletaki_bloc';
import { GetNumbersBloc } from '../../bloc/getnumbers/getnumbers_bloc';
import { GetNumbersRepository } from '../../data/repository/getnumbers_repository';
import { getNumbersReply } from '../../data/transport/fixtures/replies';
import { parseXml } from '../../data/transport/soap';
import { BlocProvider } from '../../ui/bloc_provider';
import { appNavigator } from '../../ui/navigator';
import { renderStack } from '../../ui/test_stack';
import { ErsalSareeScreen } from './ersal_saree_screen';
import { formatSaat, formatTarikh } from './ersal_time_format';

/** The send holder, keeping the events the form sends it instead of sending them. */
class RecordingSendBloc extends ErsaletakiBloc {
  /**
   * The events in the order the form added them.
   */
  readonly events: ErsaletakiEvent[] = [];
  constructor() {
    // Stands in for the repositories and the box, and rejects if anything reaches them, so an
    // unexpected real send would not pass silently.
    const unused = async (): Promise<never> => {
      throw new Error('nothing is sent in this test');
    };
    super({ repository: { sendSMS: unused }, futureRepository: { sendFutureSMS: unused }, box: { put: unused } });
  }
  /**
   * Does not call `super.add`, so no send handler runs and the form sees no loading, error or
   * success state.
   */
  override add(event: ErsaletakiEvent): Promise<void> {
    this.events.push(event);
    return Promise.resolve();
  }
}

/**
 * The sender lines as JSON text, pairs of number and title. The tests pick the second pair, so a
 * form that just kept the first line would fail.
 */
const LINES = '[["30004505","خدماتی"],["10008000","اصلی"]]';

// The navigator is shared by the tests, so its stack is replaced with an empty page after each
// one.
afterEach(() => {
  act(() => void appNavigator.replaceAll(() => null));
});

async function openSingleSend() {
  const sendBloc = new RecordingSendBloc();
  // Goes through the real repository and XML parser with a canned reply, so the lines arrive in
  // the form the service's answer has.
  const getNumbers = async () => parseXml(getNumbersReply(['1', LINES]));
  renderStack(() => (
    <BlocProvider of={ErsaletakiBloc} create={() => sendBloc}>
      <BlocProvider of={GetNumbersBloc} create={() => new GetNumbersBloc({ repository: new GetNumbersRepository({ getNumbers }) })}>
        <ErsalSareeScreen title="ارسال تکی" />
      </BlocProvider>
    </BlocProvider>
  ));
  // The form ignores a press on send until the lines are loaded, so the helper waits for the
  // sender field before handing over.
  await screen.findByRole('textbox', { name: 'شماره فرستنده' });
  return sendBloc;
}

const input = (name: string) => screen.getByRole('textbox', { name }) as HTMLInputElement;
/**
 * A real delay of 600 ms, not a fake timer; it is part of why the cases have a longer timeout.
 */
const sheetPause = () => new Promise((resolve) => setTimeout(resolve, 600));

/** Opens a chooser field's sheet, waits for its wheels to settle and confirms with `button`. */
async function choose(field: string, button: string) {
  fireEvent.click(input(field));
  await screen.findByRole('button', { name: button });
  // Wrapped in `act` so that state changes made while the wheels settle are applied before the
  // confirming click.
  await act(sheetPause);
  fireEvent.click(screen.getByRole('button', { name: button }));
  // Waiting until the button is gone keeps the closing sheet from overlapping the next one.
  await waitFor(() => expect(screen.queryByRole('button', { name: button })).toBeNull());
}

/** Takes the second sender line on the sheet's wheel. */
async function chooseSecondLine() {
  fireEvent.click(input('شماره فرستنده'));
  const wheel = await screen.findByRole('listbox', { name: 'شماره فرستنده' });
  fireEvent.keyDown(wheel, { key: 'ArrowDown' });
  // Confirms only after the wheel reports the second line as selected, as the key press may take
  // effect with a delay.
  await waitFor(() => expect(within(wheel).getByRole('option', { selected: true }).textContent).toContain('۱۰۰۰۸۰۰۰'));
  fireEvent.click(screen.getByRole('button', { name: 'تایید' }));
  await waitFor(() => expect(screen.queryByRole('listbox', { name: 'شماره فرستنده' })).toBeNull());
}

describe('the send form', () => {
  // The recipient typed in either kind of digit; the message keeps its own digits as typed.
  it.each([
    ['now, the number typed in Latin digits', '09121234567', false],
    ['now, the number typed in Persian digits', '۰۹۱۲۱۲۳۴۵۶۷', false],
    ['at a chosen time', '۰۹۱۲۱۲۳۴۵۶۷', true],
  ])('shows the lines in Persian digits and sends them in Latin digits: %s', { timeout: 20_000 }, async (_case, typed, later) => {
    const sendBloc = await openSingleSend();
    await chooseSecondLine();
    expect(input('شماره فرستنده').value).toBe('۱۰۰۰۸۰۰۰');
    fireEvent.change(screen.getByTestId('phone'), { target: { value: typed } });
    // Whichever digits were typed, the field shows Persian ones.
    expect((screen.getByTestId('phone') as HTMLInputElement).value).toBe('۰۹۱۲۱۲۳۴۵۶۷');
    fireEvent.change(screen.getByTestId('message'), { target: { value: 'تخفیف ۲۰ درصدی' } });
    if (later) {
      // The date and time fields are rendered only for a future send, so this has to come before
      // `choose` looks for them.
      fireEvent.click(screen.getByRole('radio', { name: 'در آینده' }));
      await choose('تاریخ', 'تایید تاریخ');
      await choose('ساعت', 'تایید ساعت');
    }

    fireEvent.click(screen.getByTestId('send'));

    // No waiting is needed: the click runs the form's `send`, which adds the event before
    // returning.
    expect(sendBloc.events).toHaveLength(1);
    const [event] = sendBloc.events;
    expect(event).toBeInstanceOf(later ? SendFutureSMSEvent : SendSMSEvent);
    // The field shows "۱۰۰۰۸۰۰۰", so this proves the conversion back to Latin digits.
    expect(event.sender).toBe('10008000');
    expect(event.recipients).toEqual(['09121234567']);
    // The message is text for the reader and must go out unchanged, Persian digits included.
    expect(event.content).toBe('تخفیف ۲۰ درصدی');
    if (event instanceof SendFutureSMSEvent) {
      // The time sent is the one the fields show.
      const { year, month, day, hour, minute, second, millisecond } = event.sendTime;
      // `formatTarikh` takes day, month, year, the reverse of the order in which the event's
      // fields are listed.
      expect(input('تاریخ').value).toBe(formatTarikh([day, month, year]));
      expect(input('ساعت').value).toBe(formatSaat([hour, minute]));
      expect([second, millisecond]).toEqual([0, 0]);
    }
  });
});
