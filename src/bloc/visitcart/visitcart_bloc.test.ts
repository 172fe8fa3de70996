/*
 * Runs whole registrations through `VisitCartBloc` and checks three traces of each: the states it
 * emitted, the panel calls it made and what the two boxes hold afterwards. The boxes are real ones
 * over in-memory files, and the send, create and add repositories are real ones over mocked data
 * sources, so reply parsing is exercised too; the phonebook list repository is itself a mock. The
 * groups follow the order of the flow: settings, sending and storing the message, then finding or
 * creating the phonebook and adding the customer. Where a step fails, the later calls must not
 * happen, yet a message already stored has to stay.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HivePhoneBook } from '../../data/hivemodel/hive_phone_book';
import { HiveSMS } from '../../data/hivemodel/hive_sms';
import { registerAdapters } from '../../data/hivemodel/register_adapters';
import { PhoneBook } from '../../data/model/phonebook';
import { PhoneBookList } from '../../data/model/phonebook_list';
import { Result } from '../../data/model/result';
import { ElementAccessError, HttpClientError, TimeoutError, XmlParseError } from '../../data/transport/errors';
import type { XmlDocument } from '../../data/transport/soap';
import { arrayReply, noReturnReply, rowsReply, sendSmsReply } from '../../data/readers/test_replies';
import { AddNumberToPhoneBookRepository } from '../../data/repository/addnumbertophonebook_repository';
import { AddPhoneBookRepository } from '../../data/repository/addphonebook_repository';
import { ErsaleTakiRepository } from '../../data/repository/ersaletaki_repository';
import { MemoryBoxFiles } from '../../platform/box_files_memory';
import { type Box, StorageFullError, Store } from '../../store';
import { PHONEBOOK_BOX, SMS_BOX } from '../../startup/box_names';
import {
  ADD_NUMBER_FAILED_MESSAGE,
  BOOK_NOT_FOUND_MESSAGE,
  SETTINGS_MISSING_MESSAGE,
  VisitCartBloc,
  VisitCartError,
  VisitCartEvent,
  VisitCartLoading,
  VisitCartSuccess,
  type VisitCartState,
} from './visitcart_bloc';
import { MAY_HAVE_GONE_OUT_MESSAGE, UNEXPECTED_FAILURE_MESSAGE } from '../failure_text';

/**
 * Fixed clock, handed to the bloc as `now`, so that a stored `sentAt` can be compared for
 * equality. Months count from zero: 2 is March.
 */
const NOW = new Date(2025, 2, 10, 14, 7, 30, 500);
/**
 * Written out instead of taken from the bloc's exported constant, so that changing the title there
 * makes these tests fail.
 */
const TITLE = 'کارت ویزیت';
const event = new VisitCartEvent('09121234567', 'سرکار خانم', 'مریم احمدی');

/**
 * Stores opened by `openBox` during the current test; they are closed after it and the list starts
 * empty for the next.
 */
let stores: Store[] = [];
afterEach(async () => {
  for (const s of stores) await s.closeAll();
  stores = [];
});

/**
 * Each call makes its own store, so two boxes share nothing unless the same `files` is passed. A
 * test passes its own `files` when it needs the handle to make a write fail.
 */
async function openBox<T>(name: string, files = new MemoryBoxFiles()): Promise<Box<T>> {
  const store = new Store(files);
  // The adapters belong to the store instance, so each new store gets them before its box opens.
  registerAdapters(store.adapters);
  stores.push(store);
  return store.openBox<T>(name);
}

/**
 * A book as the phone has stored it, with count 0. `listed` gives its books count 3, which shows
 * whether a stored record was copied from the panel's list.
 */
const book = (bookId: string, title: string) => new HivePhoneBook({ bookId, uname: 'demo', title, count: '0' });
const listed = (...books: [string, string][]) =>
  new PhoneBookList('200', books.map(([id, title]) => new PhoneBook(id, 'demo', title, '3')), []);

/**
 * What a test may change. A field left out takes the default in `holder`, and the defaults
 * together make a registration that succeeds.
 */
interface Setup {
  /**
   * An empty object counts as given: `{}` means that neither setting is stored, while leaving the
   * field out takes the working pair.
   */
  settings?: { number?: string; content?: string };
  sendSMS?: () => Promise<XmlDocument>;
  addPhoneBook?: () => Promise<XmlDocument>;
  addNumber?: () => Promise<XmlDocument>;
  list?: () => Promise<PhoneBookList>;
  books?: HivePhoneBook[];
  /**
   * Given when two holders must share a box, or when the test controls the files beneath it.
   */
  smsBox?: Box<HiveSMS>;
  phonebookBox?: Box<HivePhoneBook>;
}

/**
 * Builds a bloc with its surroundings and returns the mocks beside it, so that a test can check
 * calls or replace a reply afterwards.
 */
async function holder(setup: Setup = {}) {
  const smsBox = setup.smsBox ?? (await openBox<HiveSMS>(SMS_BOX));
  const phonebookBox = setup.phonebookBox ?? (await openBox<HivePhoneBook>(PHONEBOOK_BOX));
  for (const b of setup.books ?? []) await phonebookBox.put(b.bookId, b);
  const settings = setup.settings ?? { number: '9350000001', content: 'به مجموعه ما خوش آمدید' };
  const sendSMS = vi.fn(setup.sendSMS ?? (async () => sendSmsReply('8810001', 'ارسال موفق')));
  const addPhoneBook = vi.fn(setup.addPhoneBook ?? (async () => addPhoneBookReturns('200', 'گروه ساخته شد')));
  const addNumberToPhoneBook = vi.fn(setup.addNumber ?? (async () => addNumberReturns(['200', 'ok'])));
  // The dedicated book stands second, so a lookup that took the first entry would file into 9
  // instead of 11.
  const getPhoneBookList = vi.fn(setup.list ?? (async () => listed(['9', 'مشتریان'], ['11', TITLE])));
  // `creditChanges` is left out and falls back to the module's shared one. The other dependencies
  // are all given, so the constructor does not turn to the locator.
  const bloc = new VisitCartBloc({
    smsBox,
    phonebookBox,
    visitManager: { readNumber: () => settings.number, readContent: () => settings.content },
    sendRepository: new ErsaleTakiRepository({ sendSMS }),
    addPhoneBookRepository: new AddPhoneBookRepository({ addPhoneBook }),
    addNumberRepository: new AddNumberToPhoneBookRepository({ addNumberToPhoneBook }),
    phoneBookListRepository: { getPhoneBookList },
    now: () => NOW,
  });
  // Filled live by the subscription, which starts before any event. The initial state is not in
  // it: one registration leaves exactly two entries.
  const states: VisitCartState[] = [];
  bloc.subscribe((s) => states.push(s));
  return { bloc, states, smsBox, phonebookBox, sendSMS, addPhoneBook, addNumberToPhoneBook, getPhoneBookList };
}

/**
 * Makes the send source itself, not a reply. Without texts the reply has no item.
 */
const itemsOf = (...texts: string[]) => async () => sendSmsReply(...texts);
/**
 * The first text is read as the status and the last as the panel's message.
 */
const addPhoneBookReturns = (...texts: string[]) => arrayReply('AddPhonebook', ...texts);
/**
 * Each argument is one row, and the status is the first node of the first row: `['200', 'ok']`
 * reads as 200. Without arguments the `return` has no rows.
 */
const addNumberReturns = (...rows: string[][]) => rowsReply('AddToPhonebook_New', ...rows);
/**
 * Checks the rule of Loading followed by one outcome and hands back the outcome. It fits a holder
 * that has handled a single event.
 */
const outcome = (states: VisitCartState[]) => {
  expect(states).toHaveLength(2);
  expect(states[0]).toBeInstanceOf(VisitCartLoading);
  return states[1];
};

describe('visit-card settings', () => {
  // One missing value is enough to stop, because the bloc tests both for undefined before it
  // sends. The given object replaces the defaults as a whole, so the absent half is not filled in.
  it.each([
    ['no sender line', { content: 'خوش آمدید' }],
    ['no welcome text', { number: '9350000001' }],
    ['neither', {}],
  ])('%s: the settings message and nothing sent', async (_n, settings) => {
    const { bloc, states, sendSMS, smsBox } = await holder({ settings });
    await bloc.add(event);
    expect(outcome(states)).toEqual(new VisitCartError(SETTINGS_MISSING_MESSAGE));
    expect(sendSMS).not.toHaveBeenCalled();
    expect(smsBox.length).toBe(0);
  });
});

describe('sending the welcome message', () => {
  // The first item alone decides. The refusals are a set, not a range: 12 and 17 lie next to
  // refused codes but count as message ids, so replacing the set by an upper limit would break
  // these rows.
  it.each([
    ...['0', '1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11', '16'].map((c) => [c, 'refused'] as const),
    ...['12', '17', '8810001'].map((c) => [c, 'accepted'] as const),
  ])('first item %j is %s', async (first, verdict) => {
    const { bloc, states, smsBox, addNumberToPhoneBook } = await holder({ sendSMS: itemsOf(first, 'توضیح پنل') });
    await bloc.add(event);
    if (verdict === 'refused') {
      expect(outcome(states)).toEqual(new VisitCartError('توضیح پنل'));
      expect(smsBox.length).toBe(0);
      expect(addNumberToPhoneBook).not.toHaveBeenCalled();
    } else {
      // No phonebook is stored here, so an accepted send goes on through creation, list lookup and
      // filing, all on the default replies.
      expect(outcome(states)).toBeInstanceOf(VisitCartSuccess);
      expect(smsBox.keys()).toEqual([first]);
    }
  });

  it('sends the stored text from the stored line and files the message before the phonebook step', async () => {
    // Taken at the moment the number is added. Looking into the box after the registration could
    // not show which of the two came first.
    let storedWhenFiling: HiveSMS | undefined;
    const setup = await holder({ books: [book('11', TITLE)] });
    // Replaced after `holder` has run, because the reply needs its `smsBox`; the repository calls
    // the same mock, so the change takes effect.
    setup.addNumberToPhoneBook.mockImplementation(async () => {
      storedWhenFiling = setup.smsBox.get('8810001');
      return addNumberReturns(['200', 'ok']);
    });
    await setup.bloc.add(event);
    expect(setup.sendSMS).toHaveBeenCalledWith('9350000001', ['09121234567'], 'به مجموعه ما خوش آمدید');
    const expected = new HiveSMS({
      sender: '9350000001',
      recipients: ['09121234567'],
      sentAt: NOW,
      content: 'به مجموعه ما خوش آمدید',
      status: 'منتظر تایید',
      messageId: '8810001',
    });
    // Would be undefined if the bloc added the number before the write of the message had
    // finished.
    expect(storedWhenFiling).toEqual(expected);
    expect(setup.smsBox.get('8810001')).toEqual(expected);
  });

  it.each([
    ['no connection', new HttpClientError()],
    ['the time-out', new TimeoutError()],
  ])('%s: the failure\'s own text, nothing stored, no phonebook call', async (_n, failure) => {
    const { bloc, states, smsBox, addPhoneBook, addNumberToPhoneBook } = await holder({ sendSMS: async () => Promise.reject(failure) });
    await bloc.add(event);
    expect(outcome(states)).toEqual(new VisitCartError(failure.message));
    expect(smsBox.length).toBe(0);
    expect(addPhoneBook).not.toHaveBeenCalled();
    expect(addNumberToPhoneBook).not.toHaveBeenCalled();
  });

  // The reply arrived, so the welcome message may have gone out.
  it.each<[string, () => Promise<XmlDocument>]>([
    ['a reply that is not XML', () => Promise.reject(new XmlParseError('bad'))],
    ['a reply without item', itemsOf()],
  ])('%s: the message may have gone out, nothing stored, no phonebook call', async (_n, sendSMS) => {
    const { bloc, states, smsBox, addPhoneBook } = await holder({ sendSMS });
    await bloc.add(event);
    expect(outcome(states)).toEqual(new VisitCartError(MAY_HAVE_GONE_OUT_MESSAGE));
    expect(smsBox.length).toBe(0);
    expect(addPhoneBook).not.toHaveBeenCalled();
  });

  // The columns are the raw failure and the text shown. An unknown error gives the general text,
  // while one named `QuotaExceededError` gives the text of `StorageFullError`.
  it.each([
    // An engine's English message never reaches the screen.
    ['a write error', new Error('disk gone'), UNEXPECTED_FAILURE_MESSAGE],
    ['a full storage', Object.assign(new Error('quota'), { name: 'QuotaExceededError' }), new StorageFullError().message],
  ])('%s: the store\'s text and the customer is not filed', async (_n, failure, message) => {
    const files = new MemoryBoxFiles();
    const smsBox = await openBox<HiveSMS>(SMS_BOX, files);
    // Set once the box is open, so that it strikes the write of the sent message.
    files.failNext('write', failure);
    // The book goes into a phonebook box on files of its own, so storing it does not use up the
    // failure.
    const { bloc, states, addNumberToPhoneBook } = await holder({ smsBox, books: [book('11', TITLE)] });
    await bloc.add(event);
    expect(outcome(states)).toEqual(new VisitCartError(message));
    expect(smsBox.length).toBe(0);
    // The write stands in the same `try` as the send, so its failure ends the registration before
    // the phonebook step.
    expect(addNumberToPhoneBook).not.toHaveBeenCalled();
  });
});

describe('filing the customer', () => {
  it('files into the first phonebook titled "کارت ویزیت" that the phone knows, without creating one', async () => {
    // Two books carry the title and the lookup takes the first one the box yields, 20 before 30.
    // The other two must be passed over.
    const { bloc, states, addPhoneBook, addNumberToPhoneBook, getPhoneBookList } = await holder({
      books: [book('مخاطبین گوشی', 'مخاطبین گوشی'), book('20', TITLE), book('30', TITLE), book('9', 'مشتریان')],
    });
    await bloc.add(event);
    expect(outcome(states)).toBeInstanceOf(VisitCartSuccess);
    expect(addNumberToPhoneBook).toHaveBeenCalledWith('20', { number: '09121234567', prefix: 'سرکار خانم', fullname: 'مریم احمدی' });
    expect(addPhoneBook).not.toHaveBeenCalled();
    expect(getPhoneBookList).not.toHaveBeenCalled();
  });

  it('a title that only resembles the dedicated one does not count', async () => {
    // The title ends in a space. The comparison is exact, so the book is not recognised and
    // creation starts.
    const { bloc, addPhoneBook } = await holder({ books: [book('20', 'کارت ویزیت ')] });
    await bloc.add(event);
    expect(addPhoneBook).toHaveBeenCalledOnce();
  });

  it('creates the missing phonebook, learns its id from the panel, files the customer, and is found the next time', async () => {
    // Shared by both holders below, as the phone's storage is by two registrations.
    const phonebookBox = await openBox<HivePhoneBook>(PHONEBOOK_BOX);
    await phonebookBox.put('9', book('9', 'مشتریان'));
    const first = await holder({ phonebookBox });
    await first.bloc.add(event);
    expect(outcome(first.states)).toBeInstanceOf(VisitCartSuccess);
    expect(first.addPhoneBook).toHaveBeenCalledWith(TITLE);
    expect(first.addNumberToPhoneBook).toHaveBeenCalledWith('11', { number: '09121234567', prefix: 'سرکار خانم', fullname: 'مریم احمدی' });
    // Vitest numbers calls across all mocks, so the two positions can be compared: the id must be
    // known before the number is added.
    expect(first.getPhoneBookList.mock.invocationCallOrder[0]).toBeLessThan(first.addNumberToPhoneBook.mock.invocationCallOrder[0]);
    // The count of 3 and the user name come from the panel's list, since the create reply carries
    // neither.
    expect(phonebookBox.get('11')).toEqual(new HivePhoneBook({ bookId: '11', uname: 'demo', title: TITLE, count: '3' }));
    expect(phonebookBox.get('9')?.title).toBe('مشتریان');

    // A new bloc with nothing in common but the boxes, so it can know the book's id from storage
    // alone.
    const next = await holder({ phonebookBox, smsBox: first.smsBox });
    await next.bloc.add(new VisitCartEvent('09351112233', 'دوشیزه', 'سارا'));
    expect(outcome(next.states)).toBeInstanceOf(VisitCartSuccess);
    expect(next.addPhoneBook).not.toHaveBeenCalled();
    expect(next.addNumberToPhoneBook).toHaveBeenCalledWith('11', { number: '09351112233', prefix: 'دوشیزه', fullname: 'سارا' });
  });

  // A reply with another status shows the bloc's fixed text, not the panel's wording; a failed
  // call or an unreadable reply shows the error's own text.
  it.each([
    ['another status', async () => addNumberReturns(['3', 'شماره نامعتبر است']), ADD_NUMBER_FAILED_MESSAGE],
    ['a reply without return', async () => noReturnReply(), new ElementAccessError('return').message],
    ['a return without rows', async () => addNumberReturns(), new ElementAccessError('row').message],
    ['no connection', async () => Promise.reject(new HttpClientError()), new HttpClientError().message],
    ['the time-out', async () => Promise.reject(new TimeoutError()), new TimeoutError().message],
  ])('adding the number: %s is an error, the message stays sent and filed', async (_n, addNumber, message) => {
    const { bloc, states, smsBox } = await holder({ addNumber, books: [book('11', TITLE)] });
    await bloc.add(event);
    expect(outcome(states)).toEqual(new VisitCartError(message));
    // Adding the number has its own `try`, and its failure does not take back the stored message.
    expect(smsBox.keys()).toEqual(['8810001']);
  });

  // After a refused creation the list is still asked. However that lookup ends without an id, even
  // by a rejection, the refusal's text is what remains to show.
  it.each([
    ['a refusal, and the panel has no such book', async () => listed(['9', 'مشتریان']), 'گروهی با این نام وجود دارد'],
    ['a refusal, and the list cannot be read', async () => Promise.reject(new HttpClientError()), 'گروهی با این نام وجود دارد'],
    ['a refusal, and the panel has no books', async () => new PhoneBookList('8', [], [new Result('دفترچه تلفنی وجود ندارد')]), 'گروهی با این نام وجود دارد'],
  ])('creating: %s shows the panel\'s text', async (_n, list, message) => {
    const { bloc, states, smsBox, addNumberToPhoneBook } = await holder({
      addPhoneBook: async () => addPhoneBookReturns('2', 'گروهی با این نام وجود دارد'),
      list,
    });
    await bloc.add(event);
    expect(outcome(states)).toEqual(new VisitCartError(message));
    expect(addNumberToPhoneBook).not.toHaveBeenCalled();
    expect(smsBox.keys()).toEqual(['8810001']);
  });

  // The default list holds book 11 under the title, so the lookup after the refusal finds it and
  // the registration carries on as if the book had just been created.
  it('creating refused because the panel already has the book: the customer is filed there', async () => {
    const { bloc, states, phonebookBox, addNumberToPhoneBook } = await holder({
      addPhoneBook: async () => addPhoneBookReturns('2', 'گروهی با این نام وجود دارد'),
    });
    await bloc.add(event);
    expect(outcome(states)).toBeInstanceOf(VisitCartSuccess);
    expect(addNumberToPhoneBook).toHaveBeenCalledWith('11', { number: '09121234567', prefix: 'سرکار خانم', fullname: 'مریم احمدی' });
    expect(phonebookBox.get('11')?.title).toBe(TITLE);
  });

  // An undefined column takes the default of `holder`: creation succeeds, or the list has the
  // book. Unlike after a refusal, a lookup that fails after a successful creation is not
  // swallowed, and its own text is shown.
  it.each([
    ['no connection', async () => Promise.reject(new HttpClientError()), undefined, new HttpClientError().message],
    ['an empty return', async () => addPhoneBookReturns(), undefined, new ElementAccessError('status').message],
    ['created, but the list fails', undefined, async () => Promise.reject(new TimeoutError()), new TimeoutError().message],
    ['created, but the list is refused', undefined, async () => new PhoneBookList('0', [], [new Result('نام کاربری یا رمز عبور اشتباه است')]), 'نام کاربری یا رمز عبور اشتباه است'],
    ['created, but the panel does not list it', undefined, async () => listed(['9', 'مشتریان']), BOOK_NOT_FOUND_MESSAGE],
  ])('creating: %s is an error with its description', async (_n, addPhoneBook, list, message) => {
    const { bloc, states, smsBox, addNumberToPhoneBook } = await holder({ addPhoneBook, list });
    await bloc.add(event);
    expect(outcome(states)).toEqual(new VisitCartError(message));
    expect(addNumberToPhoneBook).not.toHaveBeenCalled();
    expect(smsBox.keys()).toEqual(['8810001']);
  });

  it('a phonebook box that cannot be written does not keep the customer from being filed', async () => {
    const files = new MemoryBoxFiles();
    const phonebookBox = await openBox<HivePhoneBook>(PHONEBOOK_BOX, files);
    // No `books` are given below, so `holder` writes nothing to this box and the failure waits for
    // the bloc's attempt to remember the new book.
    files.failNext('write', new Error('disk gone'));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { bloc, states, addNumberToPhoneBook } = await holder({ phonebookBox });
    await bloc.add(event);
    expect(outcome(states)).toBeInstanceOf(VisitCartSuccess);
    expect(addNumberToPhoneBook).toHaveBeenCalledWith('11', { number: '09121234567', prefix: 'سرکار خانم', fullname: 'مریم احمدی' });
    // The id came from the panel's list, so filing works without the record; the next registration
    // would have to look the book up again.
    expect(phonebookBox.length).toBe(0);
    expect(warn).toHaveBeenCalled();
  });
});

describe('states', () => {
  it('every registration starts with Loading and ends in one outcome, also twice the same in a row', async () => {
    // Missing settings are the shortest way to an outcome, with no panel call.
    const { bloc, states } = await holder({ settings: {} });
    await bloc.add(event);
    await bloc.add(event);
    // The second error equals the first in content and must still be delivered, so equal states in
    // a row may not be merged.
    expect(states.map((s) => s.constructor)).toEqual([VisitCartLoading, VisitCartError, VisitCartLoading, VisitCartError]);
  });
});
