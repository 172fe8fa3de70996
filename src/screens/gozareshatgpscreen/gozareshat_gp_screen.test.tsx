// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GetMessageStatusBloc } from '../../bloc/getmessagestatus/getmessagestatus_bloc';
import { statusReply } from '../../data/readers/status_test_replies';
import { GetMessageStatusRepository } from '../../data/repository/getmessagestatus_repository';
import { GetNumbersBloc } from '../../bloc/getnumbers/getnumbers_bloc';
import { HiveSMS } from '../../data/hivemodel/hive_sms';
import { GetNumbersRepository } from '../../data/repository/getnumbers_repository';
import { getNumbersReply } from '../../data/transport/fixtures/replies';
import { parseXml, type XmlDocument } from '../../data/transport/soap';
import { MemoryBoxFiles } from '../../platform/box_files_memory';
import { closeStore, getBox } from '../../startup/test_record_store';
import { SMS_BOX } from '../../startup/box_names';
import { openRecordStore } from '../../startup/record_store_step';
import { BlocProvider } from '../../ui/bloc_provider';
import { appNavigator } from '../../ui/navigator';
import { NavigatorView } from '../../ui/navigator_view';
import { EMPTY_REPORT } from '../gozareshat/empty_report_view';
import { GozareshatGpScreen } from './gozareshat_gp_screen';

/**
 * JSON text of pairs, number first and label second; it travels as the second item of the numbers
 * reply, after the '1'.
 */
const LINES = '[["+989350000001","اصلی"],["30004505","خدماتی"]]';
/**
 * The month index 2 is March. Records differ in the second alone, so a higher `s` means a newer
 * message.
 */
const at = (s: number) => new Date(2025, 2, 10, 9, 0, s);
const sms = (messageId: string, recipients: string[], content: string, sentAt: Date) =>
  new HiveSMS({ sender: '30004505', recipients, sentAt, content, status: 'منتظر تایید', messageId });

const FIVE = ['09121110001', '09121110002', '09121110003', '09121110004', '09121110005'];
/**
 * One, three, no and five recipients, in rising time. Newest first without the single message,
 * `rows()[0]` is the one to five, `rows()[1]` the one to nobody and `rows()[2]` the one to three;
 * the tests below click by these positions.
 */
const STORED = [
  sms('8810001', ['09121234567'], 'تکی', at(1)),
  sms('8810002', ['09121110000', '09122220000', '09123330000'], 'سه نفر', at(2)),
  sms('8810003', [], 'بی گیرنده', at(3)),
  sms('8810004', FIVE, 'پنج نفر', at(4)),
];

beforeEach(async () => {
  await openRecordStore(new MemoryBoxFiles());
});
afterEach(async () => {
  // The navigator outlives a test, so its page is replaced by an empty one before the store that
  // the page reads is closed.
  act(() => void appNavigator.replaceAll(() => null));
  await closeStore();
});

/**
 * Stores the records, then shows the page over them. The screen gets no memo and the sheet's
 * holder gets `memo: null`, so what the list knows about states can come from the stored records
 * alone. The default reply has a state for one recipient.
 */
async function open(records: HiveSMS[] = STORED, status: (id: string) => Promise<XmlDocument> = async () => statusReply(['4', 'x'])) {
  const box = getBox<HiveSMS>(SMS_BOX);
  // The records must be in the box before the page is built, keyed by message ID as the sheet's
  // holder is given the same box.
  for (const r of records) await box.put(r.messageId, r);
  const getMessageStatus = vi.fn(status);
  const getNumbers = vi.fn(async () => parseXml(getNumbersReply(['1', LINES])));
  act(
    () =>
      void appNavigator.replaceAll(() => (
        <BlocProvider of={GetNumbersBloc} create={() => new GetNumbersBloc({ repository: new GetNumbersRepository({ getNumbers }) })}>
          <GozareshatGpScreen statusBloc={() => new GetMessageStatusBloc({ repository: new GetMessageStatusRepository({ getMessageStatus }), box, memo: null })} />
        </BlocProvider>
      )),
  );
  render(<NavigatorView />);
  return { getMessageStatus };
}

/**
 * The `queryAll` form gives an empty array where `getAll` would throw, so zero rows can be
 * asserted as well.
 */
const rows = () => screen.queryAllByTestId('report-row');
const counts = () => rows().map((r) => within(r).getByTestId('recipient-count').textContent);
const sheetRows = () => screen.queryAllByTestId('more-number');

describe('group-send reports', () => {
  it('lists every message not to exactly one recipient, newest first, and asks no state for the list', async () => {
    const { getMessageStatus } = await open();
    expect(screen.getByRole('heading', { name: 'گزارشات گروهی' })).toBeInTheDocument();
    // Five, none and three: a message without recipients counts as a group message, and the one to
    // a single recipient is left out.
    await waitFor(() => expect(counts()).toEqual(['۵ گیرنده', '۰ گیرنده', '۳ گیرنده']));
    expect(within(rows()[0]).getByText('از ۳۰۰۰۴۵۰۵')).toBeInTheDocument();
    expect(within(rows()[0]).getByText('تایید شده')).toBeInTheDocument();
    expect(within(rows()[0]).getByTestId('CheckCircleIcon')).toBeInTheDocument();
    // Checked after the rows have shown their texts and icons, so these needed no request.
    expect(getMessageStatus).not.toHaveBeenCalled();
  });

  it('the sheet shows "گزارشی دریافت نشده" with the tower for recipients the reply has no state for', async () => {
    // Two pairs answer for five recipients: code 4 becomes the delivered text, 6 the returned one,
    // and positions three to five stay without a state.
    const { getMessageStatus } = await open(STORED, async () => statusReply(['4', '09121110001', '6', '09121110002']));
    await waitFor(() => expect(rows()).toHaveLength(3));
    fireEvent.click(rows()[0]);
    await screen.findByRole('heading', { name: 'شماره ها' });
    await waitFor(() => expect(sheetRows().map((r) => within(r).queryByTestId('status')?.textContent)).toEqual([
      'رسیده به گوشی',
      'برگشتی',
      'گزارشی دریافت نشده',
      'گزارشی دریافت نشده',
      'گزارشی دریافت نشده',
    ]));
    expect(sheetRows()[0].textContent).toContain('۰۹۱۲۱۱۱۰۰۰۱');
    expect(within(sheetRows()[4]).getByTestId('CellTowerIcon')).toBeInTheDocument();
    // One request, carrying the message ID of the opened row, covers all five recipients.
    expect(getMessageStatus.mock.calls.map((c) => c[0])).toEqual(['8810004']);
  });

  it('asks again at every opening of a sheet; a message without recipients has an empty sheet', async () => {
    const { getMessageStatus } = await open();
    await waitFor(() => expect(rows()).toHaveLength(3));
    // The default reply settles one of the three recipients, so the stored record never holds all
    // their final states and each opening has to ask: one call after the first round, two after
    // the second.
    for (let i = 0; i < 2; i++) {
      fireEvent.click(rows()[2]);
      await waitFor(() => expect(sheetRows()).toHaveLength(3));
      await waitFor(() => expect(getMessageStatus).toHaveBeenCalledTimes(i + 1));
      act(() => appNavigator.back());
      // The sheet must be gone before the next click, or its rows would be taken for those of the
      // new one.
      await waitFor(() => expect(screen.queryByRole('heading', { name: 'شماره ها' })).toBeNull());
    }
    // The heading is awaited first because zero sheet rows would also be true with no sheet open.
    fireEvent.click(rows()[1]);
    await screen.findByRole('heading', { name: 'شماره ها' });
    expect(sheetRows()).toHaveLength(0);
  });

  it('shows the empty text when only single messages are stored', async () => {
    // The box is not empty here: its one record has exactly one recipient and so does not belong
    // on the page.
    await open([STORED[0]]);
    await screen.findByText(EMPTY_REPORT);
  });
});

describe('the summary of the states', () => {
  // The four counts stand in the order delivered, at the carrier, failed, waiting or not known.
  const summaryCounts = (within_: HTMLElement) => within(within_).getAllByTestId('summary-count').map((e) => e.textContent);
  const sheet = () => screen.getByTestId('more-numbers-sheet');
  // Takes the first bar in the document, since an open sheet has a bar of its own.
  const listBar = () => screen.getAllByTestId('summary-bar')[0];

  it('a sheet counts its recipients; final states, once read, count in the list and are not asked again', async () => {
    // Three codes for the message to three recipients. All are final, which is what lets the
    // second opening do without a request.
    const { getMessageStatus } = await open(STORED, async () => statusReply(['4', 'a', '5', 'b', '6', 'c']));
    await waitFor(() => expect(rows()).toHaveLength(3));
    // Nothing known yet: all eight recipients are waiting or not known, and nothing is asked.
    expect(summaryCounts(listBar())).toEqual(['۰', '۰', '۰', '۸']);
    expect(getMessageStatus).not.toHaveBeenCalled();

    fireEvent.click(rows()[2]);
    // Code 4 gives one delivered; 5 and 6 both count as failed, which makes two.
    await waitFor(() => expect(summaryCounts(sheet())).toEqual(['۱', '۰', '۲', '۰']));
    expect(within(sheet()).getByTestId('summary-track')).toHaveAccessibleName('وضعیت ۳ گیرنده: رسیده به گوشی ۱، در مخابرات ۰، ناموفق ۲، در انتظار یا نامعلوم ۰');
    // Looked up inside the sheet, because the list's bar offers buttons for the same kinds.
    fireEvent.click(within(sheet()).getByRole('button', { name: 'ناموفق ۲' }));
    // Narrowing keeps the recipients' order, so the state from code 5 comes before the one from 6.
    await waitFor(() => expect(sheetRows().map((r) => within(r).getByTestId('status').textContent)).toEqual(['نرسیده به گوشی', 'برگشتی']));
    act(() => appNavigator.back());
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'شماره ها' })).toBeNull());

    // The list reads the known states again when the sheet has closed: the three just learnt move
    // to their kinds, and of the eight waiting five remain, those of the message never opened.
    await waitFor(() => expect(summaryCounts(listBar())).toEqual(['۱', '۰', '۲', '۵']));
    fireEvent.click(screen.getByRole('button', { name: 'ناموفق ۲' }));
    // A message stays if at least one of its recipients has the chosen kind. Only the one to three
    // does, so it is now at position 0.
    await waitFor(() => expect(counts()).toEqual(['۳ گیرنده']));
    fireEvent.click(rows()[0]);
    // The kind chosen on the list does not carry over into the sheet, which shows the delivered
    // recipient too.
    await waitFor(() => expect(sheetRows().map((r) => within(r).getByTestId('status').textContent)).toEqual(['رسیده به گوشی', 'نرسیده به گوشی', 'برگشتی']));
    expect(getMessageStatus).toHaveBeenCalledTimes(1);
  });
});
