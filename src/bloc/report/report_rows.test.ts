/*
 * Checks how `reportRows` turns stored messages into a report's list: which messages belong, their
 * order, what the four filter slots match, and how little it reads to do so. Most tests use a
 * map-backed fake that logs each record read to be kept. The last group also uses real boxes on
 * memory files, closed and reopened, so the records come from stored bytes and not from the
 * objects just put in.
 */
import { describe, expect, it, vi } from 'vitest';
import { HiveSMS } from '../../data/hivemodel/hive_sms';
import { registerAdapters } from '../../data/hivemodel/register_adapters';
import { Numbers } from '../../data/model/numbers';
import { isGroupMessage, isSingleMessage, SMSStatus } from '../../data/model/sms_status';
import { MemoryBoxFiles } from '../../platform/box_files_memory';
import { Store, type Box } from '../../store';
import { SMS_BOX } from '../../startup/box_names';
import { withInvalidDate } from '../../store/box_test_support';
import { NO_FILTER, reportRows, type FilterValues, type StoredMessages } from './report_rows';

const sms = (messageId: string, sender: string, recipients: string[], content: string, sentAt: Date) =>
  new HiveSMS({ sender, recipients, sentAt, content, status: 'منتظر تایید', messageId });

const day = (h: number, m = 0, s = 0) => new Date(2025, 2, 10, h, m, s);

// In key order, as the box gives them.
const RECORDS = [
  sms('8810001', '9350000001', ['09121234567'], 'سلام صبح', day(9)),
  sms('8810002', '30004505', ['09127654321'], 'Hello evening', day(18)),
  sms('8810003', '30004505', ['09121110000', '09122220000', '09123330000'], 'گروهی', day(20)),
  sms('8810010', '210009', ['09350001111'], 'سلام ظهر', day(12, 30)),
  sms('8810011', '9350000001', [], 'بدون گیرنده', day(21)),
];
/**
 * Filters name a line by its position here: 2 is a line no record was sent from, 3 is the sender
 * of 8810010, and 9 lies past the end.
 */
const NUMBERS = [new Numbers('9350000001', 'اصلی'), new Numbers('30004505', 'خدماتی'), new Numbers('10002000', 'x'), new Numbers('210009', 'y')];

/** The records as a box holds them, under their message ids, in this order; counts the records read to be kept. */
function stored(records: readonly HiveSMS[]): StoredMessages & { kept: string[] } {
  const byId = new Map(records.map((r) => [r.messageId, r]));
  const kept: string[] = [];
  return {
    kept,
    keys: () => [...byId.keys()],
    peek: (key) => byId.get(String(key)),
    // Only `get` logs its key; `peek` and `peekPart` stay silent, so `kept` tells lasting reads
    // from passing ones.
    get: (key) => (kept.push(String(key)), byId.get(String(key))),
    peekPart: (key, part) => {
      const record = byId.get(String(key));
      return record === undefined ? undefined : part.of(record);
    },
  };
}

/**
 * A null result becomes undefined, so it cannot pass for an empty list in a comparison with [].
 */
const ids = (rows: ReturnType<typeof reportRows>) => rows?.messageIds();

describe('report rows', () => {
  // The times are 18:00, 12:30 and 9:00. The message with three recipients and the one with none
  // are both left out.
  it('lists the single messages newest first, without the group ones', () => {
    expect(ids(reportRows(stored(RECORDS), isSingleMessage))).toEqual(['8810002', '8810010', '8810001']);
  });

  // Zero recipients counts as "not single", so 8810011, sent at 21:00, comes before 8810003 from
  // 20:00.
  it('the group report lists every other message, also one without recipients', () => {
    expect(ids(reportRows(stored(RECORDS), isGroupMessage))).toEqual(['8810011', '8810003']);
  });

  it.each<[string, Date[], string[]]>([
    ['seconds apart, in key order', [day(10, 0, 1), day(10, 0, 2), day(10, 0, 3)], ['3', '2', '1']],
    ['out of key order', [day(10, 0, 2), day(10, 0, 3), day(10, 0, 1)], ['2', '1', '3']],
    ['two at the same time, which keep the key order', [day(10), day(11), day(11)], ['2', '3', '1']],
  ])('messages sent %s come newest first', (_name, times, order) => {
    // Ids follow the position in the list. For times 10, 11, 11 messages 2 and 3 tie and keep
    // their key order, giving 2, 3, 1.
    const messages = times.map((t, i) => sms(String(i + 1), 's', ['r'], 'a', t));
    expect(ids(reportRows(stored(messages), isSingleMessage))).toEqual(order);
  });

  it('an empty box gives no rows at all (nothing is asked); a box without single messages an empty list', () => {
    expect(reportRows(stored([]), isSingleMessage)).toBeNull();
    // Giving a filter does not change this: an empty box yields null, never an empty list.
    expect(reportRows(stored([]), isSingleMessage, ['0', '', '', ''] as unknown as FilterValues)).toBeNull();
    expect(ids(reportRows(stored([RECORDS[2]]), isSingleMessage))).toEqual([]);
  });

  it('copies the rows out of the records, each once, the first time it is shown', () => {
    const rows = reportRows(stored(RECORDS), isSingleMessage)!;
    const row = rows.row(2);
    // The array and the date are copies, so changing a row cannot alter the record the box holds.
    expect(row.recipients).not.toBe(RECORDS[0].recipients);
    expect(row.sentAt).not.toBe(RECORDS[0].sentAt);
    expect(row).toEqual({ sender: '9350000001', recipients: ['09121234567'], sentAt: day(9), content: 'سلام صبح', messageId: '8810001' });
    // The second call returns the same object, so a row keeps its identity between draws.
    expect(rows.row(2)).toBe(row);
    expect([rows.length, rows.messageId(0), rows.row(0).messageId]).toEqual([3, '8810002', '8810002']);
  });
});

describe('filter', () => {
  // The slots are sender index, recipient, id and text; the last three match anywhere in the
  // value, and undefined or '' lets everything pass. Part '0001' occurs in 8810001 but not in
  // 8810010. Index 0 is a real choice, so an unset sender has to be told apart from a falsy one.
  it.each<[string, FilterValues, string[]]>([
    ['no value set at all', NO_FILTER, ['8810002', '8810010', '8810001']],
    ['every field confirmed empty, no sender chosen', [undefined, '', '', ''], ['8810002', '8810010', '8810001']],
    ['only a text: whatever the sender, recipient and id', [undefined, '', '', 'سلام'], ['8810010', '8810001']],
    ['a text is case-sensitive', [undefined, '', '', 'hello'], []],
    ['the first four digits of a recipient', [undefined, '0912', '', ''], ['8810002', '8810001']],
    ['digits from the middle of a recipient', [undefined, '7654', '', ''], ['8810002']],
    ['a part of the id', [undefined, '', '0001', ''], ['8810001']],
    ['the sender line chosen by its index', [1, '', '', ''], ['8810002']],
    ['the first sender line', [0, '', '', ''], ['8810001']],
    ['all four at once', [0, '09121', '881', 'صبح'], ['8810001']],
    ['a line no message went out from', [2, '', '', ''], []],
    ['nothing matches', [undefined, '0999', '', ''], []],
    ['a line the list no longer has filters nothing', [9, '', '', ''], ['8810002', '8810010', '8810001']],
  ])('%s', (_n, filter, expected) => {
    expect(ids(reportRows(stored(RECORDS), isSingleMessage, filter, NUMBERS))).toEqual(expected);
  });

  // Index 3 stands for 210009, which is contained in the stored '00210009', so message 2 passes
  // although the two are not equal.
  it('the sender test is a substring test on the stored sender', () => {
    const records = [sms('1', '9350000001', ['r'], 'a', day(9)), sms('2', '00210009', ['r'], 'b', day(10))];
    expect(ids(reportRows(stored(records), isSingleMessage, [3, '', '', ''], NUMBERS))).toEqual(['2']);
  });

  // Only the third recipient, 09123330000, contains 0912333. Message 8810011 has no recipient that
  // could match.
  it('a group message passes the recipient test when any recipient matches', () => {
    expect(ids(reportRows(stored(RECORDS), isGroupMessage, [undefined, '0912333', '', ''], NUMBERS))).toEqual(['8810003']);
  });
});

describe('reading the stored messages', () => {
  // Closing and reopening matters: the second box has to build its records from the file, which is
  // what makes kept and unkept records distinguishable.
  async function smsBox(entries: [string, HiveSMS][]) {
    const store = new Store(new MemoryBoxFiles());
    registerAdapters(store.adapters);
    const box = await store.openBox<HiveSMS>(SMS_BOX);
    await box.putAll(entries);
    await store.closeAll();
    return store.openBox<HiveSMS>(SMS_BOX);
  }
  /** Whether the box keeps the record under `key`: a record not kept is built anew on each peek. */
  const keeps = (box: Box<HiveSMS>, key: string) => box.peek(key) === box.peek(key);

  it.each<[string, FilterValues | undefined]>([
    ['without a filter', undefined],
    ['with a filter', [undefined, '0912', '', '']],
  ])('keeps no record in the box %s, and keeps the record of a row once it is shown', async (_n, filter) => {
    const box = await smsBox(RECORDS.map((r) => [r.messageId, r]));
    const rows = reportRows(box, isSingleMessage, filter, NUMBERS)!;
    // `keeps` only peeks, so the check itself does not cause a record to be kept.
    expect(box.keys().filter((k) => keeps(box, String(k)))).toEqual([]);
    expect(rows.row(0)).toEqual(SMSStatus.fromHive(RECORDS[1]));
    // Showing row 0 keeps just its own record, 8810002; the other four are still built anew on
    // each peek.
    expect(box.keys().filter((k) => keeps(box, String(k)))).toEqual(['8810002']);
  });

  it('leaves out a stored record whose sending time is no valid date, with one console line; the other rows stay', async () => {
    const files = new MemoryBoxFiles();
    const store = new Store(files);
    registerAdapters(store.adapters);
    const box = await store.openBox<HiveSMS>(SMS_BOX);
    // No other record has this time, so the value handed to `withInvalidDate` belongs to this one
    // alone. With its single recipient the message would otherwise be listed.
    const badTime = new Date(2025, 2, 10, 7, 7, 7, 777);
    await box.putAll([...RECORDS.map((r): [string, HiveSMS] => [r.messageId, r]), ['8810099', sms('8810099', '30004505', ['09121231234'], 'خراب', badTime)]]);
    await store.closeAll();
    // The bytes are changed while the box is closed, so the reopened box reads the damaged date.
    files.setFile('smsbox.box', withInvalidDate(files.file('smsbox.box')!, badTime.getTime()));
    const reopened = await store.openBox<HiveSMS>(SMS_BOX);
    // Makes sure the record itself still loads and only its time is invalid; otherwise its absence
    // from the rows would prove nothing.
    expect(reopened.peek('8810099')!.sentAt.getTime()).toBeNaN();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(ids(reportRows(reopened, isSingleMessage))).toEqual(['8810002', '8810010', '8810001']);
    // Comparing the whole call list also proves that the warning came exactly once.
    expect(warn.mock.calls).toEqual([['reports: 1 stored message(s) cannot be shown (no valid sending time) and are left out']]);
  });

  it('reads a row to keep once, when it is first shown', () => {
    const messages = stored(RECORDS);
    const rows = reportRows(messages, isSingleMessage)!;
    // Building the list, sorting included, has not called `get` at all.
    expect(messages.kept).toEqual([]);
    rows.row(1);
    rows.row(1);
    expect(messages.kept).toEqual(['8810010']);
  });

  // The row has to be fetched by its box key k1 while showing the record's id 8810001, so key and
  // id must not be mixed up.
  it('a record filed under another key than its id is listed with its own id', async () => {
    const box = await smsBox([['k1', RECORDS[0]], ['k2', RECORDS[1]]]);
    const rows = reportRows(box, isSingleMessage)!;
    expect([rows.messageIds(), rows.row(1).messageId]).toEqual([['8810002', '8810001'], '8810001']);
  });
});
