/*
 * Drives DeleteContactsBloc through loading, ticking and deleting, with the contact box held in
 * memory and the panel's replies written by hand. The holder function wires these fakes to a bloc
 * and records the states it publishes, the deletion requests and the box's writes. The deleting
 * tests load first and then build their selection from the very contact objects in the loaded
 * lists. Lists, books and selections share one order, with the device book at position 0, so an
 * index means the same book throughout.
 */
import { describe, expect, it } from 'vitest';
import * as wire from '../../../panel/fixtures/wire_samples';
import { HiveContact } from '../../data/hivemodel/hive_contact';
import { PhoneBook } from '../../data/model/phonebook';
import { PhoneContact } from '../../data/model/phone_contact';
import { ApiContact } from '../../data/model/api_contact';
import { DeleteApiContactRepository } from '../../data/repository/deleteapicontact_repository';
import { HttpClientError } from '../../data/transport/errors';
import { parseXml } from '../../data/transport/soap';
import type { BoxKey } from '../../store';
import { deviceBook } from '../phonebooklist/phonebooklist_bloc';
import {
  BOOK_LOAD_FAILED_MESSAGE,
  ClickPhoneContactEvent,
  DELETE_PROGRESS_ABOVE,
  DELETE_FAILED_MESSAGE,
  DeleteContactsBloc,
  DeleteContactsError,
  DeleteContactsLoaded,
  DeleteContactsLoading,
  DeleteSelectionEvent,
  DEVICE_LOAD_FAILED_MESSAGE,
  FetchAllContactsEvent,
  panelNumber,
  type DeleteContactBox,
  type DeleteContactsState,
} from './deletecontacts_bloc';

/**
 * Keeps its keys in insertion order, which the tests comparing the remaining keys rely on. Its
 * methods are instance fields, so a test can replace one on a single box to make it fail or count
 * calls.
 */
class MemoryContacts implements DeleteContactBox {
  readonly map = new Map<BoxKey, HiveContact>();
  constructor(rows: [string, string, string][]) {
    for (const [id, name, number] of rows) this.map.set(id, new HiveContact({ id, name, number, isclicked: false }));
  }
  keys = () => [...this.map.keys()];
  get = (k: BoxKey) => this.map.get(k);
  /** The keys of each write, in order. */
  readonly writes: BoxKey[][] = [];
  /**
   * The keys are copied first because they are walked twice, once for the record and once to
   * delete, and a one-shot iterable would be used up by the first walk. One call counts as one
   * write, however many keys it carries.
   */
  deleteAll = async (keys: Iterable<BoxKey>) => {
    const list = [...keys];
    this.writes.push(list);
    for (const k of list) this.map.delete(k);
  };
}

/**
 * With a status other than "200" the numbers passed in are ignored and the result holds a message
 * row instead.
 */
const api = (status: string, numbers: [string, string][]) =>
  JSON.stringify({ status, result: status === '200' ? numbers.map(([id, n]) => ({ number_id: id, number: n })) : [{ message: 'x' }] });
/**
 * Swaps the status inside the recorded sample reply; a sample without ">200<" would come back
 * unchanged and still read as its own status.
 */
const deleteReply = (status: string) => wire.deleteNumbersDeleted.replace('>200<', `>${status}<`);

const books = [deviceBook(), new PhoneBook('9', 'demo', 'مشتریان', '2'), new PhoneBook('10', 'demo', 'همکاران', '1')];
/**
 * Replies are functions, so a rejecting one creates its rejected promise when the bloc asks and
 * not while the test is being set up.
 */
const panel: Record<string, () => Promise<string>> = {
  '9': async () => api('200', [['501', '+989121110001'], ['502', '+989121110002']]),
  '10': async () => api('200', [['601', '+989351234567']]),
};

/**
 * The default box is filled as c2, c1, c3, which is not name order, so a load that skipped sorting
 * would show up. A test replaces just the part it is about: the panel's answers, the deletion
 * reply or the box.
 */
function holder(opts: { answers?: Record<string, () => Promise<string>>; deleteText?: () => Promise<string>; box?: MemoryContacts } = {}) {
  const deletes: [string, string[]][] = [];
  const box = opts.box ?? new MemoryContacts([['c2', 'مریم', '09120000002'], ['c1', 'علی', '09120000001'], ['c3', 'بهرام', '09120000003']]);
  const answers = opts.answers ?? panel;
  const bloc = new DeleteContactsBloc({
    box,
    apiRepository: { getApiContactList: async (id) => ApiContact.fromJsonText(await answers[id]()) },
    deleteRepository: new DeleteApiContactRepository({
      deleteApiContact: async (bookId, numbers) => {
        // Noted before the reply is produced, so a request that ends in a refusal or a network
        // failure is recorded too. The numbers are copied, so later changes to the caller's list
        // cannot alter the record.
        deletes.push([bookId, [...numbers]]);
        return parseXml(await (opts.deleteText ?? (async () => deleteReply('200')))());
      },
    }),
  });
  const states: DeleteContactsState[] = [];
  // Subscribing does not replay the current state, so the initial state is missing here and
  // states[0] is the first one published after an event.
  bloc.subscribe((s) => states.push(s));
  return { bloc, states, deletes, box };
}

const lists = (s: DeleteContactsState | undefined) => (s as DeleteContactsLoaded).contactLists.map((l) => l.map((c) => c.id));
const last = (states: DeleteContactsState[]) => states[states.length - 1];

describe('DeleteContactsBloc loading', () => {
  it('loads the device book sorted by name and the panel books in reply order, numbers with "0"', async () => {
    const { bloc, states } = holder();
    await bloc.add(new FetchAllContactsEvent(books, []));
    expect(states[0]).toBeInstanceOf(DeleteContactsLoading);
    // By name the order is بهرام, علی, مریم, which gives c3, c1, c2.
    expect(lists(states[1])).toEqual([['c3', 'c1', 'c2'], ['501', '502'], ['601']]);
    const loaded = states[1] as DeleteContactsLoaded;
    expect(loaded.contactLists[1].map((c) => [c.name, c.number, c.isclicked])).toEqual([
      ['بدون نام', '09121110001', false],
      ['بدون نام', '09121110002', false],
    ]);
  });

  it('ticks the preselected contacts by id wherever they appear', async () => {
    const { bloc, states } = holder();
    // The names and numbers match no loaded contact, so a tick can come from the id alone.
    const pre = [new PhoneContact('c1', 'x', ''), new PhoneContact('502', 'x', ''), new PhoneContact('601', 'x', '')];
    await bloc.add(new FetchAllContactsEvent(books, pre));
    const ticked = (states[1] as DeleteContactsLoaded).contactLists.map((l) => l.filter((c) => c.isclicked).map((c) => c.id));
    expect(ticked).toEqual([['c1'], ['502'], ['601']]);
  });

  // Book "9" answers well in both cases, so one failing book is enough to lose the page. A refusal
  // gets the bloc's own wording, while a network failure shows the message of the error itself.
  it.each([
    ['a refusal of one book', { '9': panel['9'], '10': async () => api('12', []) }, BOOK_LOAD_FAILED_MESSAGE],
    ['a network failure', { '9': panel['9'], '10': () => Promise.reject(new HttpClientError()) }, new HttpClientError().message],
  ])('fails the whole page on %s', async (_name, answers, message) => {
    const { bloc, states } = holder({ answers });
    await bloc.add(new FetchAllContactsEvent(books, []));
    expect(last(states)).toBeInstanceOf(DeleteContactsError);
    expect((last(states) as DeleteContactsError).message).toBe(message);
  });

  it('words a failing read of "contactbox" as the device part\'s failure', async () => {
    const box = new MemoryContacts([]);
    // Throws at the call instead of returning a rejected promise, so the bloc has to catch a
    // synchronous failure as well.
    box.keys = () => {
      throw new Error('gone');
    };
    const { bloc, states } = holder({ box });
    await bloc.add(new FetchAllContactsEvent(books, []));
    expect((last(states) as DeleteContactsError).message).toBe(DEVICE_LOAD_FAILED_MESSAGE);
  });

  it('with deviceReadAfter, reads the device book only once it settles, the panel books asked for at once', async () => {
    const asked: string[] = [];
    // The comma expression notes the book's id at the moment it is asked for and then returns the
    // usual answer.
    const answers = Object.fromEntries(Object.entries(panel).map(([id, answer]) => [id, () => (asked.push(id), answer())]));
    const { bloc, states, box } = holder({ answers });
    let keysRead = 0;
    const keys = box.keys;
    // Calls the function saved just above; going through box.keys here would recurse without end.
    box.keys = () => (keysRead++, keys());
    let pageReady = () => {};
    // The promise runs its callback at once, so pageReady is already the real resolver when add is
    // called.
    const done = bloc.add(new FetchAllContactsEvent(books, [], new Promise<void>((r) => (pageReady = r))));
    // A timer turn lets the pending promise callbacks run first. Without it the count of 0 would
    // prove little, since the bloc might just not have got that far.
    await new Promise((r) => setTimeout(r, 0));
    expect([states.map((s) => s.constructor), asked, keysRead]).toEqual([[DeleteContactsLoading], ['9', '10'], 0]);
    pageReady();
    await done;
    expect(lists(last(states))).toEqual([['c3', 'c1', 'c2'], ['501', '502'], ['601']]);
  });

  it('a tick is announced with the same lists at once', async () => {
    const { bloc, states } = holder();
    await bloc.add(new FetchAllContactsEvent(books, []));
    const loaded = states[1] as DeleteContactsLoaded;
    // The tick is set on the contact object itself; the event carries no data and merely has the
    // change published.
    loaded.contactLists[0][0].isclicked = true;
    await bloc.add(new ClickPhoneContactEvent());
    expect(states).toHaveLength(3);
    // The lists are compared by identity, so a copy would fail. The third state must still be a
    // new object, because emit drops one it takes to be the same as the current state.
    expect((states[2] as DeleteContactsLoaded).contactLists).toBe(loaded.contactLists);
  });
});

describe('DeleteContactsBloc deleting', () => {
  async function loaded(opts: Parameters<typeof holder>[0] = {}) {
    const h = holder(opts);
    await h.bloc.add(new FetchAllContactsEvent(books, []));
    const l = (h.states[1] as DeleteContactsLoaded).contactLists;
    return { ...h, l };
  }
  // Turns positions in the loaded lists into one map per book. For example [[0, 2], [1], []] picks
  // c3 and c2 from the device, 502 from book "9", and gives book "10" an entry with an empty list.
  const selection = (l: PhoneContact[][], picks: number[][]) =>
    picks.map((idx, i) => new Map([[books[i].bookId, idx.map((k) => l[i][k])]]));

  it('removes two device contacts from "contactbox" and sends one panel number in "+98" form', async () => {
    const { bloc, states, deletes, box, l } = await loaded();
    await bloc.add(new DeleteSelectionEvent(selection(l, [[0, 2], [1], []])));
    expect([...box.map.keys()]).toEqual(['c1']);
    expect(deletes).toEqual([['9', ['+989121110002']]]);
    // The loaded state follows directly on a loading state, and the load itself contributed the
    // first two entries.
    expect(states.at(-2)).toBeInstanceOf(DeleteContactsLoading);
    expect(lists(last(states))).toEqual([['c1'], ['501'], ['601']]);
  });

  it('makes no request for a book with nothing ticked', async () => {
    const { bloc, deletes, states, l } = await loaded();
    // Every book has its key here with an empty list, so it is the empty list that must suppress
    // the request, not a missing entry.
    await bloc.add(new DeleteSelectionEvent(selection(l, [[], [], []])));
    expect(deletes).toEqual([]);
    expect(lists(last(states))).toEqual([['c3', 'c1', 'c2'], ['501', '502'], ['601']]);
  });

  it.each([
    ['a refusal', async () => deleteReply('5'), DELETE_FAILED_MESSAGE],
    ['a network failure', () => Promise.reject(new HttpClientError()), new HttpClientError().message],
  ])('shows %s as the error, keeping deletions already made', async (_n, deleteText, message) => {
    const { bloc, states, box, l } = await loaded({ deleteText });
    await bloc.add(new DeleteSelectionEvent(selection(l, [[0], [0], []])));
    expect((last(states) as DeleteContactsError).message).toBe(message);
    // The device contact c3 was picked along with a panel number, and its removal is not undone
    // when the panel's part fails.
    expect(box.map.has('c3')).toBe(false);
  });
});

describe('DeleteContactsBloc with 10,000 contacts a tab', () => {
  const many = (prefix: string) => Array.from({ length: 10_000 }, (_, i) => [`${prefix}${i}`, `+98912${String(i).padStart(7, '0')}`] as [string, string]);
  // The names are padded to five digits so that sorting them as text keeps the numeric order;
  // unpadded, 10 would come before 2 and the expected order would not hold.
  const rows = Array.from({ length: 10_000 }, (_, i) => [`c${i}`, `مخاطب ${String(i).padStart(5, '0')}`, `0912${String(i).padStart(7, '0')}`] as [string, string, string]);

  it('deletes every ticked contact of both kinds, keeping the others in order', async () => {
    const h = holder({ box: new MemoryContacts(rows), answers: { '9': async () => api('200', many('n')), '10': async () => api('200', []) } });
    await h.bloc.add(new FetchAllContactsEvent(books, []));
    const l = (h.states[1] as DeleteContactsLoaded).contactLists;
    // Despite its name this picks two of every three contacts, those at positions 0, 2, 3, 5 and
    // so on. Positions 1, 4, 7 stay, which is what kept lists below.
    const everyThird = (list: PhoneContact[]) => list.filter((_c, i) => i % 3 !== 1);
    await h.bloc.add(new DeleteSelectionEvent([new Map([[books[0].bookId, everyThird(l[0])]]), new Map([['9', everyThird(l[1])]]), new Map([['10', []]])]));
    const kept = (prefix: string) => Array.from({ length: 10_000 }, (_, i) => `${prefix}${i}`).filter((_id, i) => i % 3 === 1);
    expect(lists(last(h.states))).toEqual([kept('c'), kept('n'), []]);
    expect([...h.box.map.keys()]).toEqual(kept('c'));
    // Of 10,000 numbers 3,333 are kept, so the first request must carry the other 6,667 together.
    expect(h.deletes[0][1]).toHaveLength(10_000 - kept('n').length);
  });

  // The first two rows sit on either side of the threshold: a count equal to DELETE_PROGRESS_ABOVE
  // announces no number, one more does.
  it.each([
    ['a few hundred', DELETE_PROGRESS_ABOVE, undefined],
    ['more than that', DELETE_PROGRESS_ABOVE + 1, DELETE_PROGRESS_ABOVE + 1],
    ['thousands', 6_001, 6_001],
  ])('deletes %s device contacts with one write, saying how many while it runs above a few hundred', async (_n, count, deleting) => {
    const h = holder({ box: new MemoryContacts(rows.slice(0, count)) });
    await h.bloc.add(new FetchAllContactsEvent(books, []));
    const l = (h.states[1] as DeleteContactsLoaded).contactLists;
    const from = h.states.length;
    // The selection gets a copy of the list because the bloc removes deleted contacts from l[0]
    // itself, as the length of 0 checked at the end shows.
    await h.bloc.add(new DeleteSelectionEvent([new Map([[books[0].bookId, [...l[0]]]]), new Map([['9', []]]), new Map([['10', []]])]));
    expect(h.box.writes.map((w) => w.length)).toEqual([count]);
    // A loading state without a count becomes null and one with a count becomes that number, so
    // 6,001 contacts should read as null, 6001, DeleteContactsLoaded.
    const shown = h.states.slice(from).map((s) => (s instanceof DeleteContactsLoading ? (s.deleting ?? null) : s.constructor.name));
    expect(shown).toEqual([null, ...(deleting === undefined ? [] : [deleting]), 'DeleteContactsLoaded']);
    expect([h.box.map.size, l[0].length]).toEqual([0, 0]);
  });

  it('a device deletion whose write fails deletes none of them and keeps the list as it was', async () => {
    const box = new MemoryContacts(rows.slice(0, 1_200));
    // The store undoes a write it could not make: every contact stays in the box.
    box.deleteAll = async () => Promise.reject(new Error('disk full'));
    const h = holder({ box });
    await h.bloc.add(new FetchAllContactsEvent(books, []));
    const l = (h.states[1] as DeleteContactsLoaded).contactLists;
    // The ids are copied out beforehand, since l[0] is the live list and comparing it with itself
    // would prove nothing.
    const before = l[0].map((c) => c.id);
    await h.bloc.add(new DeleteSelectionEvent([new Map([[books[0].bookId, l[0].slice(0, 700)]]), new Map([['9', []]]), new Map([['10', []]])]));
    expect(last(h.states)).toBeInstanceOf(DeleteContactsError);
    expect(l[0].map((c) => c.id)).toEqual(before);
    expect(box.map.size).toBe(1_200);
  });
});

describe('panelNumber', () => {
  // A leading zero gives way to "+98" and Persian digits become Latin ones; a number without the
  // leading zero passes through unchanged.
  it.each([
    ['09121110001', '+989121110001'],
    ['۰۹۱۲۱۱۱۰۰۰۱', '+989121110001'],
    ['9121110001', '9121110001'],
  ])('%s → %s', (n, out) => expect(panelNumber(n)).toBe(out));
});
