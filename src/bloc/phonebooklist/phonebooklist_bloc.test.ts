import { describe, expect, it, vi } from 'vitest';
import { HivePhoneBook } from '../../data/hivemodel/hive_phone_book';
import { PhoneBook } from '../../data/model/phonebook';
import { PhoneBookList } from '../../data/model/phonebook_list';
import { Result } from '../../data/model/result';
import { HttpClientError, TimeoutError, XmlParseError } from '../../data/transport/errors';
import { compareKeys } from '../../store/key_order';
import {
  DEMO_ACCOUNT_MESSAGE,
  DEVICE_BOOK_ID,
  FetchPhoneBookList,
  NO_CONNECTION_MESSAGE,
  PHONEBOOK_WRITE_BATCH,
  PhoneBookListBloc,
  PhoneBookListError,
  PhoneBookListLoaded,
  PhoneBookListLoading,
  SyncPhoneBookList,
  type PhoneBookBox,
} from './phonebooklist_bloc';

/** A box in memory that lists its records in the store's key order. */
class FakeBox implements PhoneBookBox {
  readonly map = new Map<string, HivePhoneBook>();
  /**
   * Counts calls of both putAll and deleteAll, so zero proves that the box was not touched at all,
   * not merely that its contents came out the same.
   */
  writes = 0;
  values() {
    return this.keys().map((k) => this.map.get(k)!);
  }
  keys() {
    // Text keys sort as text: '10' comes before '9', and the Persian device id after both. That is
    // why box order differs from list order in the checks below.
    return [...this.map.keys()].sort(compareKeys);
  }
  async putAll(entries: ReadonlyArray<readonly [string, HivePhoneBook]>) {
    this.writes++;
    for (const [k, v] of entries) this.map.set(k, v);
  }
  async deleteAll(keys: Iterable<string | number>) {
    this.writes++;
    // The map is keyed by strings, while the interface also allows number keys; without the
    // conversion a numeric key would match nothing.
    for (const k of keys) this.map.delete(String(k));
  }
}

const book = (id: string, title = `book ${id}`) => new PhoneBook(id, 'user1', title, '2');
const rec = (id: string) => new HivePhoneBook({ bookId: id, uname: 'old', title: 'old', count: '1' });

async function run(reply: () => Promise<PhoneBookList>, box = new FakeBox(), event = new SyncPhoneBookList()) {
  const bloc = new PhoneBookListBloc({ repository: { getPhoneBookList: reply }, box });
  const states: unknown[] = [];
  bloc.subscribe((s) => states.push(s));
  // `add` is awaited until the handler is done, so box writes and the final state are in place
  // before a test looks at them.
  await bloc.add(event);
  return { states, box, bloc };
}

/**
 * The cast is unchecked: on an Error or Loading state `phonebooks` is undefined and the test fails
 * here with a TypeError.
 */
const ids = (s: unknown) => (s as PhoneBookListLoaded).phonebooks.map((b) => b.bookId);

describe('PhoneBookListBloc synchronisation', () => {
  it('status 200: device book first, panel order kept, box holds exactly these', async () => {
    const box = new FakeBox();
    // A record the reply does not contain. It must be gone afterwards, which shows that the sync
    // removes stale keys as well as adding new ones.
    box.map.set('77', rec('77'));
    const { states } = await run(async () => new PhoneBookList('200', [book('9'), book('10')], []), box);
    expect(states[0]).toBeInstanceOf(PhoneBookListLoading);
    expect(ids(states[1])).toEqual([DEVICE_BOOK_ID, '9', '10']);
    expect(box.keys()).toEqual(['10', '9', DEVICE_BOOK_ID]);
  });

  // The two rows take different branches. Status 8 shares the path of 200 with an empty book list,
  // while status 3 is recognised by the text of its first Result. Both rewrite the box, so the old
  // record '5' disappears.
  it.each([
    ['status 8', new PhoneBookList('8', [], [])],
    ['the demonstration message', new PhoneBookList('3', [], [new Result(DEMO_ACCOUNT_MESSAGE)])],
  ])('%s leaves only the device book, shown and stored', async (_n, reply) => {
    const box = new FakeBox();
    box.map.set('5', rec('5'));
    const { states } = await run(async () => reply, box);
    expect(ids(states[1])).toEqual([DEVICE_BOOK_ID]);
    expect(box.keys()).toEqual([DEVICE_BOOK_ID]);
  });

  it('a duplicate id appears twice in the list but once in the box (the later record)', async () => {
    const { states, box } = await run(async () => new PhoneBookList('200', [book('9', 'first'), book('9', 'second')], []));
    expect(ids(states[1])).toEqual([DEVICE_BOOK_ID, '9', '9']);
    expect(box.map.get('9')!.title).toBe('second');
    // Two records: the device book and '9'. The list has three rows because nothing removes
    // duplicates before it is shown.
    expect(box.map.size).toBe(2);
  });

  // Unreachable: the panel gave no answer, so the app may go on with the phone's data.
  it.each([
    ['a refusal', async () => new PhoneBookList('4', [], [new Result('دسترسی ندارید')]), 'دسترسی ندارید', false],
    ['no connection', async () => Promise.reject(new HttpClientError()), NO_CONNECTION_MESSAGE, true],
    ['an HTTP 500', async () => Promise.reject(new HttpClientError(500)), NO_CONNECTION_MESSAGE, true],
    ['the time-out', async () => Promise.reject(new TimeoutError()), new TimeoutError().message, true],
    ['a reply that is not XML', async () => Promise.reject(new XmlParseError('bad')), new XmlParseError().message, false],
  ])('%s is an error and leaves the box as it was', async (_n, reply, message, unreachable) => {
    const box = new FakeBox();
    box.map.set('5', rec('5'));
    const { states } = await run(reply as () => Promise<PhoneBookList>, box);
    expect(states[1]).toEqual(new PhoneBookListError(message, unreachable));
    expect(box.keys()).toEqual(['5']);
    expect(box.writes).toBe(0);
  });

  // With no Result to quote, the holder throws an error that names the status and catches it
  // itself, so the user still gets a text.
  it('another status without a Result is an error with its own text', async () => {
    const { states } = await run(async () => new PhoneBookList('4', [], []));
    expect(states[1]).toBeInstanceOf(PhoneBookListError);
    expect((states[1] as PhoneBookListError).message).not.toBe('');
  });
});

describe('PhoneBookListBloc against a panel that sends odd data', () => {
  it.each([
    ['an empty id', ''],
    ['an id over 255 bytes of UTF-8', 'د'.repeat(150)],
  ])('a book with %s is left out of the list and the box, with a console line', async (_n, badId) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { states, box } = await run(async () => new PhoneBookList('200', [book('9'), book(badId), book('10')], []));
    expect(ids(states[1])).toEqual([DEVICE_BOOK_ID, '9', '10']);
    expect(box.keys()).toEqual(['10', '9', DEVICE_BOOK_ID]);
    // One line for the one book left out; the books on either side of it are kept in their order.
    expect(warn).toHaveBeenCalledOnce();
    warn.mockRestore();
  });

  it('a failure with an internal English message is shown in Persian', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { states } = await run(async () => Promise.reject(new RangeError('Text keys must be at most 255 bytes of UTF-8.')));
    // The range is Unicode's Arabic block, which holds the Persian letters, so one such letter is
    // enough to pass and the English text fails.
    expect((states[1] as PhoneBookListError).message).toMatch(/[\u0600-\u06ff]/);
    warn.mockRestore();
  });

  it('a long list is stored in batches, so a failed write loses at most one batch', async () => {
    const box = new FakeBox();
    const sizes: number[] = [];
    const putAll = box.putAll.bind(box);
    box.putAll = async (entries) => {
      sizes.push(entries.length);
      // The third batch fails before anything of it reaches the map.
      if (sizes.length === 3) throw new Error('disk full');
      return putAll(entries);
    };
    // With the device book in front this makes 751 records, or batches of 250, 250, 250 and 1. The
    // failure in the third ends the loop, so the last one is never tried and 500 records remain.
    const books = Array.from({ length: PHONEBOOK_WRITE_BATCH * 3 }, (_, i) => book(String(i)));
    const { states } = await run(async () => new PhoneBookList('200', books, []), box);
    expect(sizes).toEqual([PHONEBOOK_WRITE_BATCH, PHONEBOOK_WRITE_BATCH, PHONEBOOK_WRITE_BATCH]);
    expect(box.map.size).toBe(PHONEBOOK_WRITE_BATCH * 2);
    expect(states[1]).toBeInstanceOf(PhoneBookListError);
  });
});

describe('PhoneBookListBloc with overlapping synchronisations', () => {
  it('replies arriving in reverse order end with the newer list, on screen and in the box', async () => {
    const replies: ((l: PhoneBookList) => void)[] = [];
    const box = new FakeBox();
    const bloc = new PhoneBookListBloc({ repository: { getPhoneBookList: () => new Promise((resolve) => replies.push(resolve)) }, box });
    const states: unknown[] = [];
    bloc.subscribe((s) => states.push(s));
    const older = bloc.add(new SyncPhoneBookList());
    const newer = bloc.add(new SyncPhoneBookList());
    // Settles the second request first. Both handlers must already have called the repository
    // here, since nothing is awaited between the two `add` calls and this line.
    replies[1](new PhoneBookList('200', [book('2', 'newer')], []));
    await newer;
    replies[0](new PhoneBookList('200', [book('1', 'older')], []));
    await older;
    const loaded = states.filter((s) => s instanceof PhoneBookListLoaded);
    // The older reply is dropped as soon as it arrives, because its ticket is no longer the
    // latest, so there is one Loaded state and book '1' never reaches the box.
    expect(loaded.map(ids)).toEqual([[DEVICE_BOOK_ID, '2']]);
    expect(box.keys()).toEqual(['2', DEVICE_BOOK_ID]);
  });

  it('an older reply that fails after the newer one succeeded shows no error', async () => {
    const replies: { resolve: (l: PhoneBookList) => void; reject: (e: unknown) => void }[] = [];
    const bloc = new PhoneBookListBloc({ repository: { getPhoneBookList: () => new Promise((resolve, reject) => replies.push({ resolve, reject })) }, box: new FakeBox() });
    const states: unknown[] = [];
    bloc.subscribe((s) => states.push(s));
    const older = bloc.add(new SyncPhoneBookList());
    const newer = bloc.add(new SyncPhoneBookList());
    replies[1].resolve(new PhoneBookList('200', [book('2')], []));
    await newer;
    // The rejection goes to the catch block, which checks the ticket too before it publishes an
    // error.
    replies[0].reject(new HttpClientError());
    await older;
    expect(states.at(-1)).toBeInstanceOf(PhoneBookListLoaded);
  });

  // Each `run` has its own holder and so its own ticket counter, which cannot order the two. What
  // protects the box is the queue of rewrites shared by all holders.
  it('two holders rewriting the box at once never delete each other\'s records', async () => {
    const box = new FakeBox();
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const putAll = box.putAll.bind(box);
    let first = true;
    box.putAll = async (entries) => {
      if (first) {
        first = false;
        // Makes the first write take longer, leaving room for the other holder to step in if
        // rewrites were not queued.
        await gate;
      }
      return putAll(entries);
    };
    const a = run(async () => new PhoneBookList('200', [book('1')], []), box);
    const b = run(async () => new PhoneBookList('200', [book('2')], []), box);
    release();
    await Promise.all([a, b]);
    // The second rewrite starts after the first has finished, finds '1' stale and removes it; its
    // own book and the device book remain.
    expect(box.keys()).toEqual(['2', DEVICE_BOOK_ID]);
  });
});

describe('PhoneBookListBloc fetch from the box', () => {
  it('after a sync with ids 9 then 10, a fetch gives device book, 10, 9', async () => {
    const { box } = await run(async () => new PhoneBookList('200', [book('9'), book('10')], []));
    // The repository here rejects, so a Loaded state proves that a fetch reads the box alone. Key
    // order gives '10', '9', device book, and the device book is then moved to the front.
    const { states } = await run(async () => Promise.reject(new Error('no network')), box, new FetchPhoneBookList());
    expect(ids(states[1])).toEqual([DEVICE_BOOK_ID, '10', '9']);
  });

  // The fetch returns early when there are no records, publishing neither an empty list nor an
  // error.
  it('an empty box publishes only Loading', async () => {
    const { states } = await run(async () => Promise.reject(new Error()), new FakeBox(), new FetchPhoneBookList());
    expect(states).toHaveLength(1);
    expect(states[0]).toBeInstanceOf(PhoneBookListLoading);
  });
});
