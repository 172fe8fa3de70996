// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeliveryStatusLoop } from '../../bloc/getmessagestatus/delivery_status_loop';
import { FinalStatusMemo } from '../../bloc/getmessagestatus/final_statuses';
import { statusReply } from '../../data/readers/status_test_replies';
import { GetMessageStatusRepository } from '../../data/repository/getmessagestatus_repository';
import { GetNumbersBloc } from '../../bloc/getnumbers/getnumbers_bloc';
import { HiveSMS } from '../../data/hivemodel/hive_sms';
import { GetNumbersRepository } from '../../data/repository/getnumbers_repository';
import { HttpClientError } from '../../data/transport/errors';
import { getNumbersReply } from '../../data/transport/fixtures/replies';
import { parseXml, type XmlDocument } from '../../data/transport/soap';
import { MemoryBoxFiles } from '../../platform/box_files_memory';
import { closeStore, getBox } from '../../startup/test_record_store';
import { SMS_BOX } from '../../startup/box_names';
import { openRecordStore } from '../../startup/record_store_step';
import { withInvalidDate } from '../../store/box_test_support';
import { BlocProvider } from '../../ui/bloc_provider';
import { appNavigator } from '../../ui/navigator';
import { NavigatorView } from '../../ui/navigator_view';
import { EMPTY_REPORT } from '../gozareshat/empty_report_view';
import { GozareshatTakiScreen } from './gozareshat_taki_screen';

/**
 * The order matters to the filter test, where one step down in the sender list has to land on
 * 30004505.
 */
const LINES = '[["+989350000001","اصلی"],["30004505","خدماتی"],["210009","سوم"]]';
/**
 * Built from the local calendar day at run time, so that the page's label for today holds whenever
 * the tests run.
 */
const today = (h: number, m = 0, s = 0) => {
  const d = new Date();
  return new Date(d.getFullYear(), d.getMonth(), d.getDate(), h, m, s);
};
/**
 * A day of zero rolls back into the month before: on 1 March this gives the last day of February.
 */
const yesterdayLate = () => {
  const d = new Date();
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() - 1, 23, 59, 59);
};

const sms = (messageId: string, sender: string, recipients: string[], content: string, sentAt: Date) =>
  new HiveSMS({ sender, recipients, sentAt, content, status: 'منتظر تایید', messageId });

/**
 * Rising times, so newest first the page shows 8810004, 8810002, 8810001. The message to three
 * recipients, 8810003, is there to be left out.
 */
const STORED = [
  sms('8810001', '9350000001', ['09121234567'], 'سلام اول', yesterdayLate()),
  sms('8810002', '30004505', ['09127654321'], 'پیام دوم', today(0, 0, 1)),
  sms('8810003', '30004505', ['09121110000', '09122220000', '09123330000'], 'گروهی', today(0, 0, 2)),
  sms('8810004', '210009', ['09350001111'], 'سلام سوم', today(0, 0, 3)),
];

/**
 * Each field replaces one default of `open`; a field not given keeps it.
 */
interface Setup {
  records?: HiveSMS[];
  /** The final states the holder remembers; a memo of its own by default. */
  memo?: FinalStatusMemo;
  /**
   * Called once per request with the message ID, so a test can answer, delay or fail each message
   * by itself.
   */
  status?: (id: string) => Promise<XmlDocument>;
  numbers?: () => Promise<ReturnType<typeof parseXml>>;
}

beforeEach(async () => {
  await openRecordStore(new MemoryBoxFiles());
});
// The shared navigator drops the page first, then the store under it is closed; the next test
// opens a new one on empty files.
afterEach(async () => {
  act(() => void appNavigator.replaceAll(() => null));
  await closeStore();
});

/**
 * Fills the box, shows the page over it and returns the two spies. The sender lines come from a
 * provider around the screen, while the box and the status repository go in through `deps`.
 */
async function open(setup: Setup = {}) {
  const box = getBox<HiveSMS>(SMS_BOX);
  // An empty array adds nothing, so a test can open the page on what the box already holds.
  for (const r of setup.records ?? STORED) await box.put(r.messageId, r);
  const getMessageStatus = vi.fn(setup.status ?? (async () => statusReply(['4', 'x'])));
  const getNumbers = vi.fn(setup.numbers ?? (async () => parseXml(getNumbersReply(['1', LINES]))));
  act(
    () =>
      void appNavigator.replaceAll(() => (
        <BlocProvider of={GetNumbersBloc} create={() => new GetNumbersBloc({ repository: new GetNumbersRepository({ getNumbers }) })}>
          <GozareshatTakiScreen deps={{ box, statuses: { repository: new GetMessageStatusRepository({ getMessageStatus }), memo: setup.memo ?? new FinalStatusMemo() } }} />
        </BlocProvider>
      )),
  );
  render(<NavigatorView />);
  return { box, getMessageStatus, getNumbers };
}

const rows = () => screen.queryAllByTestId('report-row');
const recipients = () => rows().map((r) => within(r).getByTestId('recipient').textContent);
/**
 * Has one element per row, null while a row shows no state yet. Its length therefore tells the
 * number of rows, and comparing the texts is what waits for the states.
 */
const statuses = () => rows().map((r) => within(r).queryByTestId('status')?.textContent ?? null);
/**
 * The first argument of each call, in call order, which is the message ID for the status spy.
 */
const requestedIds = (fn: { mock: { calls: unknown[][] } }) => fn.mock.calls.map((c) => c[0]);

/**
 * Resolves once the filter page's heading is there, so the fields can be used right after it.
 */
async function openFilter() {
  fireEvent.click(screen.getByRole('button', { name: 'فیلتر نتایج' }));
  await screen.findByRole('heading', { name: 'فیلتر نتایج' });
}
/**
 * Needs exactly one button of this name on the screen, since `getByRole` throws on two; with the
 * sender sheet open another lookup is used.
 */
const confirmFilter = () => fireEvent.click(screen.getByRole('button', { name: 'تایید' }));
const field = (testId: string) => screen.getByTestId(testId) as HTMLInputElement;

describe('single-send reports', () => {
  it('lists only single messages, newest first, and asks for their states in row order', async () => {
    const { getMessageStatus, getNumbers } = await open();
    expect(screen.getByRole('heading', { name: 'گزارشات تکی' })).toBeInTheDocument();
    await waitFor(() => expect(statuses()).toEqual(['رسیده به گوشی', 'رسیده به گوشی', 'رسیده به گوشی']));
    expect(recipients()).toEqual(['۰۹۳۵۰۰۰۱۱۱۱', '۰۹۱۲۷۶۵۴۳۲۱', '۰۹۱۲۱۲۳۴۵۶۷']);
    // The requests follow the rows, and 8810003 is not among them because it has no row here.
    expect(requestedIds(getMessageStatus)).toEqual(['8810004', '8810002', '8810001']);
    expect(getNumbers).toHaveBeenCalledTimes(1);
    const last = rows()[2];
    expect(within(last).getByText('از ۹۳۵۰۰۰۰۰۰۱')).toBeInTheDocument();
    // One second before midnight still falls on the day before and gets yesterday's label.
    expect(within(last).getByTestId('date').textContent).toBe('دیروز , ۲۳:۵۹:۵۹');
    // The parts of the time are not padded with zeros: three seconds after midnight reads ۰:۰:۳.
    expect(within(rows()[0]).getByTestId('date').textContent).toBe('امروز , ۰:۰:۳');
    expect(within(last).getByText('سلام اول')).toBeInTheDocument();
    expect(within(last).getByTestId('CheckCircleIcon')).toBeInTheDocument();
  });

  it('shows the rows and asks for their states while the sender lines are still coming, and the filter still opens', async () => {
    // Replaced by the real resolver when the page asks for the lines; the empty function stands in
    // until then.
    let answer: () => void = () => {};
    const { getMessageStatus, getNumbers } = await open({
      numbers: () => new Promise((resolve) => (answer = () => resolve(parseXml(getNumbersReply(['1', LINES]))))),
    });
    // The lines' promise is still open here, so neither the rows nor their states wait for it.
    await waitFor(() => expect(statuses()).toEqual(['رسیده به گوشی', 'رسیده به گوشی', 'رسیده به گوشی']));
    expect(getNumbers).toHaveBeenCalledTimes(1);
    expect(requestedIds(getMessageStatus)).toEqual(['8810004', '8810002', '8810001']);
    await openFilter();
    // The lines arrive while the filter page is open, and the filter still has to work afterwards.
    act(() => answer());
    fireEvent.change(field('filter-recipient'), { target: { value: '09127654321' } });
    confirmFilter();
    await waitFor(() => expect(recipients()).toEqual(['۰۹۱۲۷۶۵۴۳۲۱']));
  });

  it('shows a spinner per row while the states are fetched, then the first state of each entry with its icon', async () => {
    let release: () => void = () => {};
    // Every status reply waits on this one promise, which keeps all rows in their loading state
    // until `release`.
    const gate = new Promise<void>((r) => (release = r));
    // The empty list for 8810002 is never sent, as the request for that message throws before it
    // is read.
    const replies: Record<string, string[]> = { '8810004': ['6', 'x'], '8810002': [], '8810001': ['3', 'x'] };
    await open({
      status: async (id) => {
        await gate;
        if (id === '8810002') throw new HttpClientError();
        return statusReply(replies[id]);
      },
    });
    await waitFor(() => expect(rows()).toHaveLength(3));
    // All three rows spin, including those whose request has not gone out yet.
    expect(screen.getAllByLabelText('در حال دریافت وضعیت')).toHaveLength(3);
    release();
    // A failed request becomes the state text of its own row and does not stop the next one:
    // 8810001 is asked after 8810002 has failed and still gets its answer.
    await waitFor(() => expect(statuses()).toEqual(['برگشتی', 'مشکل در اتصال اینترنت', 'رسیده به مخابرات']));
    expect(within(rows()[0]).getByTestId('ArrowCircleDownIcon')).toBeInTheDocument();
    expect(within(rows()[1]).getByTestId('TimerIcon')).toBeInTheDocument();
    expect(within(rows()[2]).getByTestId('CellTowerIcon')).toBeInTheDocument();
  });

  it('a stored message whose sending time is no valid date is left out, and the page shows the others', async () => {
    // The box's file as an earlier version could leave it: one sound frame holding an invalid date.
    const files = new MemoryBoxFiles();
    // The store opened before the test lies on files the test has no hold of, so it is closed and
    // opened again on `files`.
    await closeStore();
    await openRecordStore(files);
    // No other record is sent at second 4, so this time points to the bad record alone.
    const badTime = today(0, 0, 4);
    for (const r of [...STORED, sms('8810005', '210009', ['09350002222'], 'خراب', badTime)]) await getBox<HiveSMS>(SMS_BOX).put(r.messageId, r);
    // The file is changed between closing and opening, so the records are read back from the
    // changed bytes and not from the open box.
    await closeStore();
    files.setFile('smsbox.box', withInvalidDate(files.file('smsbox.box')!, badTime.getTime()));
    await openRecordStore(files);
    // Keeps the expected warning out of the test output and records it for the last check.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // No records are put this time; the four sound ones and the bad one are in the file already.
    const { getMessageStatus } = await open({ records: [] });
    await waitFor(() => expect(statuses()).toEqual(['رسیده به گوشی', 'رسیده به گوشی', 'رسیده به گوشی']));
    expect(recipients()).toEqual(['۰۹۳۵۰۰۰۱۱۱۱', '۰۹۱۲۷۶۵۴۳۲۱', '۰۹۱۲۱۲۳۴۵۶۷']);
    expect(requestedIds(getMessageStatus)).toEqual(['8810004', '8810002', '8810001']);
    // The left-out message is reported by count, one here, instead of making the page fail.
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('1 stored message(s) cannot be shown'));
  });

  it('with no stored message shows the empty text and asks nothing', async () => {
    const { getMessageStatus } = await open({ records: [] });
    await screen.findByText(EMPTY_REPORT);
    expect(screen.getByTestId('ArchiveIcon')).toBeInTheDocument();
    expect(getMessageStatus).not.toHaveBeenCalled();
  });

  it('without sender lines shows the connection message in place of the known rows, and retries', async () => {
    // Read at each call, so changing it alters the answer to the next request without building the
    // page again.
    let fail = true;
    const { getNumbers } = await open({
      numbers: async () => {
        if (fail) throw new HttpClientError();
        return parseXml(getNumbersReply(['1', LINES]));
      },
    });
    await screen.findByText('لطفا از اتصال خود به اینترنت اطمینان حاصل کنید');
    // The records are in the box and could be listed, yet the failed lines request takes the place
    // of the whole list.
    expect(rows()).toHaveLength(0);
    fail = false;
    fireEvent.click(screen.getByRole('button', { name: 'تلاش مجدد' }));
    await waitFor(() => expect(rows()).toHaveLength(3));
    // The failed first request and the retry make two.
    expect(getNumbers).toHaveBeenCalledTimes(2);
  });
});

describe('final states', () => {
  // Codes 5 and 6 are final and 3 is not, so of the three messages 8810002 alone is asked again.
  it('a state that cannot change is not asked again after a filter, nor by a new visit in the same run; the others are', async () => {
    // Handed to both visits, as it would be shared by two openings of the page in one run.
    const memo = new FinalStatusMemo();
    const replies: Record<string, string[]> = { '8810004': ['5', 'x'], '8810002': ['3', 'x'], '8810001': ['6', 'x'] };
    const { getMessageStatus } = await open({ memo, status: async (id) => statusReply(replies[id]) });
    await waitFor(() => expect(statuses()).toEqual(['نرسیده به گوشی', 'رسیده به مخابرات', 'برگشتی']));
    await openFilter();
    confirmFilter();
    // Three requests for the first list and one after the filter is confirmed. The filter was left
    // empty, so all rows stay and the list is merely retrieved again.
    await waitFor(() => expect(requestedIds(getMessageStatus)).toHaveLength(4));
    expect(requestedIds(getMessageStatus).slice(3)).toEqual(['8810002']);
    await waitFor(() => expect(statuses()).toEqual(['نرسیده به گوشی', 'رسیده به مخابرات', 'برگشتی']));

    // The page opened again, with a new holder.
    cleanup();
    // The box still holds the first visit's records. The spy is a new one, so its calls count from
    // zero.
    const again = await open({ records: [], memo, status: async (id) => statusReply(replies[id]) });
    await waitFor(() => expect(statuses()).toEqual(['نرسیده به گوشی', 'رسیده به مخابرات', 'برگشتی']));
    expect(requestedIds(again.getMessageStatus)).toEqual(['8810002']);
  });
});

describe('filter', () => {
  it('a recipient typed in Persian digits keeps the matching rows and asks for them only', async () => {
    // States still on their way, so that the filtered rows are asked again.
    const { getMessageStatus } = await open({ status: async () => statusReply(['3', 'x']) });
    await waitFor(() => expect(statuses()).toHaveLength(3));
    await openFilter();
    fireEvent.change(field('filter-recipient'), { target: { value: '0912' } });
    // The field turns Latin digits into Persian ones as they are typed, and the filter has to
    // match them against recipients stored with Latin digits.
    expect(field('filter-recipient').value).toBe('۰۹۱۲');
    confirmFilter();
    await waitFor(() => expect(recipients()).toEqual(['۰۹۱۲۷۶۵۴۳۲۱', '۰۹۱۲۱۲۳۴۵۶۷']));
    // The first three requests belong to the unfiltered list; the two after them follow the order
    // of the filtered rows.
    expect(requestedIds(getMessageStatus).slice(3)).toEqual(['8810002', '8810001']);
  });

  it('a sender line chosen on the sheet filters by its number, and reopening shows the values confirmed last', async () => {
    await open();
    await waitFor(() => expect(rows()).toHaveLength(3));
    await openFilter();
    fireEvent.click(screen.getByRole('textbox', { name: 'شماره فرستنده' }));
    const sheet = await screen.findByRole('listbox', { name: 'شماره فرستنده' });
    // One step down goes from the first line to the second, 30004505.
    fireEvent.keyDown(sheet, { key: 'ArrowDown' });
    await waitFor(() => expect(within(sheet).getByRole('option', { selected: true }).textContent).toContain('۳۰۰۰۴۵۰۵'));
    // The sender sheet lies over the filter page and both have a confirm button; the last in the
    // document is the sheet's.
    fireEvent.click(screen.getAllByRole('button', { name: 'تایید' }).at(-1)!);
    await waitFor(() => expect(screen.getByRole('textbox', { name: 'شماره فرستنده' })).toHaveValue('۳۰۰۰۴۵۰۵'));
    fireEvent.change(field('filter-text'), { target: { value: 'دوم' } });
    // All stored IDs begin with 881, so this condition removes no row; it shows that an ID in
    // Persian digits matches and is kept.
    fireEvent.change(field('filter-id'), { target: { value: '۸۸۱' } });
    confirmFilter();
    await waitFor(() => expect(recipients()).toEqual(['۰۹۱۲۷۶۵۴۳۲۱']));

    await openFilter();
    expect(screen.getByRole('textbox', { name: 'شماره فرستنده' })).toHaveValue('۳۰۰۰۴۵۰۵');
    // The recipient was not filled in before confirming, so it comes back empty beside the three
    // values that were.
    expect(field('filter-recipient').value).toBe('');
    expect(field('filter-id').value).toBe('۸۸۱');
    expect(field('filter-text').value).toBe('دوم');
  });

  it('a filter that matches nothing shows the empty text and asks for an empty list; all empty lists everything again', async () => {
    const { getMessageStatus, box } = await open();
    await waitFor(() => expect(rows()).toHaveLength(3));
    // The spy still runs the real method. Set after the first list has loaded, it sees the calls
    // made from the filter on.
    const retrieval = vi.spyOn(DeliveryStatusLoop.prototype, 'retrieve');
    await openFilter();
    fireEvent.change(field('filter-text'), { target: { value: 'هیچ' } });
    confirmFilter();
    await screen.findByText(EMPTY_REPORT);
    // The empty result is handed on all the same, so the loop is given a list that matches the
    // page instead of keeping the old one.
    expect(retrieval.mock.lastCall?.[0]).toEqual([]);
    expect(getMessageStatus).toHaveBeenCalledTimes(3);

    await openFilter();
    // Clears the fields of the filter page; the list widens when the cleared filter is confirmed.
    fireEvent.click(screen.getByRole('button', { name: 'حذف فیلتر ها' }));
    expect(field('filter-text').value).toBe('');
    confirmFilter();
    await waitFor(() => expect(rows()).toHaveLength(3));
    // The delivered single messages carry their final state now; the group message, never asked, as sent.
    expect(box.values().map((r) => r.status)).toEqual(['رسیده به گوشی', 'رسیده به گوشی', 'منتظر تایید', 'رسیده به گوشی']);
  });

  it('leaving the filter page with the back key changes nothing and asks nothing', async () => {
    const { getMessageStatus } = await open();
    await waitFor(() => expect(statuses()).toHaveLength(3));
    await openFilter();
    fireEvent.change(field('filter-text'), { target: { value: 'دوم' } });
    // Leaving without confirming drops the typed text: the list keeps its three rows and the
    // reopened field is empty.
    act(() => appNavigator.back());
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'فیلتر نتایج' })).toBeNull());
    expect(rows()).toHaveLength(3);
    expect(getMessageStatus).toHaveBeenCalledTimes(3);
    await openFilter();
    expect(field('filter-text').value).toBe('');
  });
});

describe('the summary of the states', () => {
  // The last digit of each recipient equals that of its message ID, so a row can be told by its
  // number. Newest first, 8820005 is on top.
  const MANY = [
    sms('8820001', '30004505', ['09120000001'], 'یک', today(0, 0, 1)),
    sms('8820002', '30004505', ['09120000002'], 'دو', today(0, 0, 2)),
    sms('8820003', '30004505', ['09120000003'], 'سه', today(0, 0, 3)),
    sms('8820004', '30004505', ['09120000004'], 'چهار', today(0, 0, 4)),
    sms('8820005', '30004505', ['09120000005'], 'پنج', today(0, 0, 5)),
  ];
  const track = () => screen.getByTestId('summary-track');
  // The same four places as in the bar: delivered, at the carrier, failed, waiting or not known.
  // Rows still being fetched are counted apart, under `summary-pending`.
  const counts = () => screen.getAllByTestId('summary-count').map((e) => e.textContent);

  it('counts the rows by kind as their states arrive, and a kind tapped narrows the list until cleared', async () => {
    let release: () => void = () => {};
    const gate = new Promise<void>((r) => (release = r));
    // In asking order, 8820005 with 6 is failed, 8820004 with 4 delivered and 8820003 with 3 at
    // the carrier, giving 1, 1, 1, 0. Once released, 8820002 with 5 adds a failed one and 8820001
    // with 4 a delivered one, giving 2, 1, 2, 0.
    const codes: Record<string, string> = { '8820001': '4', '8820002': '5', '8820003': '3', '8820004': '4', '8820005': '6' };
    const { getMessageStatus } = await open({
      records: MANY,
      status: async (id) => {
        // Holding back this one message also holds 8820001, which is asked after it; hence two
        // rows are pending.
        if (id === '8820002') await gate;
        return statusReply([codes[id], 'x']);
      },
    });
    // Asked newest first, one at a time: three answered, the fourth held back, the last behind it.
    await waitFor(() => expect(counts()).toEqual(['۱', '۱', '۱', '۰']));
    expect(track()).toHaveAccessibleName('وضعیت ۵ پیام: رسیده به گوشی ۱، در مخابرات ۱، ناموفق ۱، در انتظار یا نامعلوم ۰، در حال دریافت ۲');
    expect(screen.getByTestId('summary-pending').textContent).toBe('در حال دریافت وضعیت ۲ پیام');
    release();
    await waitFor(() => expect(counts()).toEqual(['۲', '۱', '۲', '۰']));
    expect(screen.queryByTestId('summary-pending')).toBeNull();
    expect(track()).toHaveAccessibleName('وضعیت ۵ پیام: رسیده به گوشی ۲، در مخابرات ۱، ناموفق ۲، در انتظار یا نامعلوم ۰');

    fireEvent.click(screen.getByRole('button', { name: 'ناموفق ۲' }));
    // The failed rows keep their list order, 8820005 before 8820002.
    await waitFor(() => expect(recipients()).toEqual(['۰۹۱۲۰۰۰۰۰۰۵', '۰۹۱۲۰۰۰۰۰۰۲']));
    expect(screen.getByRole('button', { name: 'ناموفق ۲' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByTestId('summary-filter').textContent).toContain('فقط «ناموفق» نشان داده می‌شود');

    // Choosing another kind replaces the first choice. A kind with no rows can be chosen too and
    // gets a text that names it, not the page's general empty text.
    fireEvent.click(screen.getByRole('button', { name: 'در انتظار یا نامعلوم ۰' }));
    await screen.findByText('موردی با وضعیت «در انتظار یا نامعلوم» نیست');

    fireEvent.click(screen.getByRole('button', { name: 'نمایش همه' }));
    await waitFor(() => expect(rows()).toHaveLength(5));
    expect(screen.queryByTestId('summary-filter')).toBeNull();
    // Narrowing the list asks the panel nothing.
    expect(getMessageStatus).toHaveBeenCalledTimes(5);
  });

  it('a second tap on the chosen kind widens the list again', async () => {
    // Code 1 counts as at the carrier and code 0 as waiting or not known, so one message stands in
    // the second place and four in the last.
    await open({ records: MANY, status: async (id) => statusReply([id === '8820003' ? '1' : '0', 'x']) });
    await waitFor(() => expect(counts()).toEqual(['۰', '۱', '۰', '۴']));
    fireEvent.click(screen.getByRole('button', { name: 'در مخابرات ۱' }));
    await waitFor(() => expect(recipients()).toEqual(['۰۹۱۲۰۰۰۰۰۰۳']));
    // The same button sets and clears the choice, so all five rows return without the show-all
    // button.
    fireEvent.click(screen.getByRole('button', { name: 'در مخابرات ۱' }));
    await waitFor(() => expect(rows()).toHaveLength(5));
  });
});
