/*
 * Tests the bulk import holder against two in-memory panels, from choosing a book and a source
 * through the check to the filing run. `panel` files one contact at a time by default and can
 * refuse, fail or hold calls; `heldPanel` leaves the holder's own limit in force and counts how
 * often each number was filed. Both build the contact list from the same live array that filings
 * change, so a second read sees what an earlier run left. Tests of a running import do not await
 * its `add` until they have released the calls it waits for, as that promise settles only when the
 * run ends.
 */
import { describe, expect, it } from 'vitest';
import type { BookContact } from '../../data/datasource/addnumbertophonebook_datasource';
import { ApiContact } from '../../data/model/api_contact';
import { ApiContactNumber } from '../../data/model/api_contact_number';
import { Result } from '../../data/model/result';
import { TimeoutError } from '../../data/transport/errors';
import { rowsReply } from '../../data/readers/test_replies';
import { AddNumberToPhoneBookRepository } from '../../data/repository/addnumbertophonebook_repository';
import type { XmlDocument } from '../../data/transport/soap';
import { handsetKey } from '../../util/handset_number';
import {
  AfzudanGoroohiBloc,
  CancelImportEvent,
  CheckImportEvent,
  ImportCheckFailed,
  ImportChecked,
  ImportFileFailed,
  ImportFinished,
  ImportRunning,
  ImportSheetRead,
  PauseImportEvent,
  ReadImportFileEvent,
  ResumeImportEvent,
  StartImportEvent,
  type AfzudanGoroohiState,
} from './afzudangoroohi_bloc';
import type { ImportRow } from './import_plan';
import {
  BackToChoiceEvent,
  CheckChoiceEvent,
  ChooseImportBookEvent,
  ChooseImportSourceEvent,
  choiceNotes,
  ImportChoosing,
  ImportNothingChosen,
  MapImportColumnsEvent,
  NO_ROWS_MESSAGE,
  RestartImportEvent,
  RetryImportEvent,
  StartCheckedEvent,
  TickImportContactsEvent,
} from './afzudangoroohi_bloc';
import { PhoneBook } from '../../data/model/phonebook';
import { NO_NAME, PhoneContact } from '../../data/model/phone_contact';

const row = (number: string, fullname = ''): ImportRow => ({ number, fullname, prefix: '' });
/**
 * A zero timer fires only after the promise callbacks already queued have run, so one flush lets
 * the holder move on as far as it can without a new answer.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * A phonebook on a panel that answers each filing when the test lets it (`release`), or at once
 * when `auto` is set; `refuse` maps numbers to the panel's refusal text, `fail` makes the next
 * call end without an answer (after filing, when `fileThenFail`). The holder files one contact
 * at a time unless `maxInFlight` says otherwise.
 */
function panel(initial: string[] = ['+989121110001'], maxInFlight = 1) {
  // Copied, because filings push into it and the caller's array must not change.
  const book = [...initial];
  const sent: string[] = [];
  const waiting: (() => void)[] = [];
  const p = {
    book,
    sent,
    auto: true,
    refuse: new Map<string, string>(),
    fail: undefined as undefined | 'before' | 'after',
    bookReply: undefined as ApiContact | undefined,
    /** How many times the book was read. */
    reads: 0,
    // Lets go the oldest waiting call, `n` times. The flush before each one gives the holder time
    // to send its next request; with nothing waiting the step does nothing, which the pause test
    // relies on.
    release: async (n = 1) => {
      for (let i = 0; i < n; i++) {
        await flush();
        waiting.shift()?.();
      }
      // Lets the holder take in the last answer, so that states can be checked as soon as this
      // resolves.
      await flush();
    },
    // A getter, since a plain property would keep the count from when the object was made.
    get held() {
      return waiting.length;
    },
  };
  const apiRepository = {
    // The comma counts the read first and then yields `bookReply`; when that is undefined, the
    // list is built from the book as it stands now.
    getApiContactList: async () =>
      (p.reads++, p.bookReply) ?? new ApiContact('200', book.map((n, i) => new ApiContactNumber(String(500 + i), n)), []),
  };
  const addRepository = new AddNumberToPhoneBookRepository({
    addNumberToPhoneBook: async (_bookId: string, { number }: BookContact): Promise<XmlDocument> => {
      // A held call is not yet in `sent`: the number is added only after the release, so `held`
      // and `sent` never count the same call at once.
      if (!p.auto) await new Promise<void>((r) => waiting.push(r));
      const failure = p.fail;
      // Cleared on use, so exactly one call fails and the repeated one goes through.
      p.fail = undefined;
      // Thrown before `sent` and `book` are touched: to the panel this call never happened.
      if (failure === 'before') throw new TimeoutError();
      sent.push(number);
      const refusal = p.refuse.get(number);
      if (refusal) return rowsReply('AddToPhonebook_New', ['3', refusal]);
      // Compared by `handsetKey`, so one handset written in two ways, such as +98912… and 0912…,
      // is kept once.
      if (!book.some((n) => handsetKey(n) === handsetKey(number))) book.push(number);
      // The number is in the book by now and only the answer is lost, which the holder cannot tell
      // from the case above without reading the book.
      if (failure === 'after') throw new TimeoutError();
      return rowsReply('AddToPhonebook_New', ['200', 'ok']);
    },
  });
  const bloc = new AfzudanGoroohiBloc({ apiRepository, addRepository, maxInFlight });
  const states: AfzudanGoroohiState[] = [];
  bloc.subscribe((s) => states.push(s));
  return { p, bloc, states, last: () => states[states.length - 1] };
}

/**
 * One row per outcome of the check: the landline is no mobile number, the third is in the starting
 * book, the fifth repeats the first, and the other three are new.
 */
const rows = [
  row('09351110001', 'علی'),
  row('02188776655', 'دفتر'),
  row('+989121110001', 'در دفترچه'),
  row('+989351110002', 'مینا'),
  row('09351110001', 'تکراری'),
  row('09351110003', 'بهرام'),
];
/**
 * What the six rows come down to, in source order and in the 09… form: the row written
 * +989351110002 is sent as 09351110002.
 */
const NEW = ['09351110001', '09351110002', '09351110003'];

describe('AfzudanGoroohiBloc', () => {
  it('checks the rows against the book without filing anything', async () => {
    const { p, bloc, last } = panel(['09121110001']);
    // The book holds 09121110001 while the row says +989121110001, so the match must not depend on
    // how the number is written.
    await bloc.add(new CheckImportEvent('9', rows));
    const plan = (last() as ImportChecked).plan;
    expect(plan.toAdd.map((r) => r.number)).toEqual(NEW);
    expect(plan.alreadyThere.map((r) => r.fullname)).toEqual(['در دفترچه']);
    expect(plan.notMobile.map((r) => r.number)).toEqual(['02188776655']);
    expect(plan.duplicates.map((r) => r.fullname)).toEqual(['تکراری']);
    expect(p.sent).toEqual([]);
  });

  it('says the panel\'s text when the book cannot be read', async () => {
    const { p, bloc, last } = panel();
    p.bookReply = new ApiContact('4', [], [new Result('دفترچه تلفن پیدا نشد')]);
    await bloc.add(new CheckImportEvent('9', rows));
    expect(last()).toEqual(new ImportCheckFailed('دفترچه تلفن پیدا نشد'));
  });

  it('files the new numbers one by one in order, counting progress and the panel\'s refusals', async () => {
    const { p, bloc, states, last } = panel(['09121110001']);
    p.refuse.set('09351110002', 'شماره نامعتبر است');
    await bloc.add(new StartImportEvent('9', rows));
    expect(p.sent).toEqual(NEW);
    const running = states.filter((s): s is ImportRunning => s instanceof ImportRunning);
    // One state before the first answer and one after each. The refused number counts as done too,
    // which is why `done` reaches 3 while `added` stays at 2.
    expect(running.map((s) => s.progress.done)).toEqual([0, 1, 2, 3]);
    expect(running.every((s) => s.progress.total === 3 && !s.paused)).toBe(true);
    const done = last() as ImportFinished;
    expect(done).toBeInstanceOf(ImportFinished);
    expect(done.cancelled).toBe(false);
    expect(done.progress.added).toBe(2);
    expect(done.progress.refused).toEqual([{ row: row('09351110002', 'مینا'), message: 'شماره نامعتبر است' }]);
  });

  it('a cancel ends after the request in flight, and a new start files only what the book lacks', async () => {
    const { p, bloc, last } = panel();
    p.auto = false;
    const first = bloc.add(new StartImportEvent('9', rows));
    // Answers the first filing; the holder then sends the second, which is still waiting when the
    // cancel comes.
    await p.release(1);
    void bloc.add(new CancelImportEvent());
    expect(p.held).toBe(1); // the second request is on its way
    await p.release(1);
    await first;
    expect(last()).toBeInstanceOf(ImportFinished);
    expect((last() as ImportFinished).cancelled).toBe(true);
    // Two, not one: the request that was on its way at the cancel is waited for and counted.
    expect((last() as ImportFinished).progress.done).toBe(2);

    p.auto = true;
    await bloc.add(new StartImportEvent('9', rows));
    const again = last() as ImportFinished;
    // The book now has its starting number and the two filed before the cancel, hence three
    // already there and one added. The repeated row still counts as a duplicate, or the three
    // would be four.
    expect([again.cancelled, again.progress.added, again.progress.plan.alreadyThere.length]).toEqual([false, 1, 3]);
    expect(p.sent).toEqual(NEW);
  });

  it('a pause holds the run after the request in flight until it is resumed', async () => {
    const { p, bloc, last } = panel();
    p.auto = false;
    const run = bloc.add(new StartImportEvent('9', rows));
    await flush();
    void bloc.add(new PauseImportEvent());
    // Checked without awaiting anything: the paused state must be out at once, while the first
    // request is still unanswered.
    expect(last()).toEqual(expect.objectContaining({ paused: true }));
    await p.release(1);
    // This second release finds no waiting call, which shows that the paused run sent none.
    await p.release(1);
    expect(p.sent).toEqual(['09351110001']);
    expect(p.held).toBe(0);
    expect((last() as ImportRunning).progress.done).toBe(1);
    expect((last() as ImportRunning).paused).toBe(true);
    p.auto = true;
    void bloc.add(new ResumeImportEvent());
    await run;
    expect(p.sent).toEqual(NEW);
    expect((last() as ImportFinished).progress.added).toBe(3);
  });

  it.each([
    ['unanswered and not filed: resuming sends it again', 'before' as const, NEW],
    ['filed but the answer lost: resuming finds it in the book and goes on', 'after' as const, NEW],
  ])('a call without an answer holds the run and says why; %s', async (_name, when, sent) => {
    const { p, bloc, last } = panel();
    p.fail = when;
    const run = bloc.add(new StartImportEvent('9', rows));
    await flush();
    await flush();
    const held = last() as ImportRunning;
    // `done` stays at 0 because the outcome of the unanswered call is unknown until the run is
    // resumed.
    expect([held.paused, held.failure, held.progress.done]).toEqual([true, new TimeoutError().message, 0]);
    void bloc.add(new ResumeImportEvent());
    await run;
    expect(p.sent).toEqual(sent);
    // Each number is in the book once, and the one whose answer was lost still counts among the
    // three added.
    expect(p.book).toEqual(['+989121110001', ...NEW]);
    expect((last() as ImportFinished).progress.added).toBe(3);
  });

  it('closing the holder stops the run after the request in flight, held or not', async () => {
    const { p, bloc } = panel();
    p.auto = false;
    const run = bloc.add(new StartImportEvent('9', rows));
    await flush();
    bloc.close();
    await p.release(1);
    // The run's promise must settle after a close too; otherwise this await would hang.
    await run;
    expect(p.sent).toEqual(['09351110001']);
    expect(p.held).toBe(0);

    const held = panel();
    const heldRun = held.bloc.add(new StartImportEvent('9', rows));
    // Paused before the run has had a chance to get going, so the close meets a run that is being
    // held.
    void held.bloc.add(new PauseImportEvent());
    await flush();
    held.bloc.close();
    await heldRun;
    // Zero or one: the test leaves open whether the pause came before the first request. That
    // `heldRun` settled is the main point.
    expect(held.p.sent.length).toBeLessThanOrEqual(1);
  });

  it('a second start while one runs is ignored', async () => {
    const { p, bloc } = panel();
    // Both starts are added before either can finish. Were the second one run as well, numbers
    // would appear twice in `sent` or a second pass would follow.
    await Promise.all([bloc.add(new StartImportEvent('9', rows)), bloc.add(new StartImportEvent('9', rows))]);
    expect(p.sent).toEqual(NEW);
  });

  it.each([
    ['a CSV file', new TextEncoder().encode('09351110001,علی\n'), new ImportSheetRead([['09351110001', 'علی']])],
    ['an empty file', new Uint8Array(), new ImportFileFailed('فایل هیچ ردیفی ندارد')],
  ])('reads %s', async (_name, bytes, expected) => {
    const { bloc, last } = panel();
    await bloc.add(new ReadImportFileEvent({ name: 'a.csv', arrayBuffer: async () => bytes.slice().buffer }, 'sheet'));
    expect(last()).toEqual(expected);
  });
});

const BOOK = new PhoneBook('9', 'u', 'همکاران', '1');
/**
 * `slice` copies the bytes into a buffer of exactly their length, whereas an encoder's own buffer
 * may be longer than its text. The vCard test uses this helper too, under the same .csv name, with
 * the event's second argument giving the kind.
 */
const csv = (text: string) => ({ name: 'list.csv', arrayBuffer: async () => new TextEncoder().encode(text).slice().buffer });

describe('AfzudanGoroohiBloc wizard', () => {
  it('a spreadsheet: reads the file, guesses the columns, takes a new mapping, checks once and files the checked plan without reading the book again', async () => {
    const { p, bloc, last } = panel(['09121110001']);
    await bloc.add(new ChooseImportBookEvent(BOOK));
    await bloc.add(new ChooseImportSourceEvent('sheet'));
    await bloc.add(new ReadImportFileEvent(csv('نام,شماره\nعلی,09351110001\nمینا,09351110002\n'), 'sheet'));
    const sheet = bloc.choice.sheet;
    // The first line is recognised as a header, and its titles place the number in column 1 and
    // the name in column 0.
    expect([sheet?.name, sheet?.mapping.headerRow, sheet?.mapping.columns.number, sheet?.mapping.columns.name]).toEqual(['list.csv', true, 1, 0]);

    // The number column taken as the name and no name: the rows follow the mapping.
    await bloc.add(new MapImportColumnsEvent({ columns: { number: 1 }, headerRow: true }));
    expect(last()).toBeInstanceOf(ImportChoosing);
    await bloc.add(new CheckChoiceEvent());
    const plan = (last() as ImportChecked).plan;
    // The new mapping has no name column, so the names in the file are dropped and `fullname` is
    // empty.
    expect(plan.toAdd).toEqual([row('09351110001'), row('09351110002')]);
    expect(choiceNotes(bloc.choice)).toEqual(sheet?.notes);
    expect(p.reads).toBe(1);

    await bloc.add(new StartCheckedEvent());
    // Still one read: the start files the plan that was checked rather than making a new one.
    expect(p.reads).toBe(1);
    expect(p.sent).toEqual(['09351110001', '09351110002']);
    expect((last() as ImportFinished).progress.added).toBe(2);
    // The plan is filed once: a second start without a new check does nothing.
    await bloc.add(new StartCheckedEvent());
    expect(p.sent).toEqual(['09351110001', '09351110002']);
  });

  it('the phone\'s contacts: the placeholder name is not filed, and a choice without contacts says so without reading the book', async () => {
    const { p, bloc, last } = panel([]);
    await bloc.add(new ChooseImportBookEvent(BOOK));
    // No source was chosen, so this checks the ticked contacts, of which there are none yet.
    await bloc.add(new CheckChoiceEvent());
    expect(last()).toBeInstanceOf(ImportNothingChosen);
    expect((last() as ImportNothingChosen).message).toBe(NO_ROWS_MESSAGE);
    expect(p.reads).toBe(0);

    await bloc.add(new TickImportContactsEvent([new PhoneContact('1', NO_NAME, '09351110001'), new PhoneContact('2', 'سارا', '09351110002')]));
    await bloc.add(new CheckChoiceEvent());
    // The contact named `NO_NAME` gets an empty name, so the placeholder never ends up in the
    // panel's book.
    expect((last() as ImportChecked).plan.toAdd).toEqual([row('09351110001'), row('09351110002', 'سارا')]);
    expect(choiceNotes(bloc.choice)).toBeUndefined();
  });

  it('nothing is checked before a book is chosen; going back keeps the choice', async () => {
    const { p, bloc, last } = panel([]);
    await bloc.add(new TickImportContactsEvent([new PhoneContact('1', 'سارا', '09351110002')]));
    await bloc.add(new CheckChoiceEvent());
    // A contact is ticked but no book is chosen, so there is nothing to read and the check stops
    // early.
    expect(p.reads).toBe(0);
    await bloc.add(new ChooseImportBookEvent(BOOK));
    await bloc.add(new CheckChoiceEvent());
    expect(last()).toBeInstanceOf(ImportChecked);
    await bloc.add(new BackToChoiceEvent());
    expect(last()).toBeInstanceOf(ImportChoosing);
    expect([bloc.choice.book, bloc.choice.ticked.length]).toEqual([BOOK, 1]);
  });

  it('a retry repeats what failed, and a new start after a cancel reads the book again and files only what it lacks', async () => {
    const { p, bloc, last } = panel();
    await bloc.add(new ChooseImportBookEvent(BOOK));
    await bloc.add(new ChooseImportSourceEvent('vcard'));
    await bloc.add(new ReadImportFileEvent(csv('BEGIN:VCARD\nFN:علی\nTEL:09351110001\nEND:VCARD\nBEGIN:VCARD\nFN:مینا\nTEL:09351110002\nEND:VCARD\nBEGIN:VCARD\nFN:بهرام\nTEL:09351110003\nEND:VCARD\n'), 'vcard'));
    expect(bloc.choice.cards?.rows.map((r) => r.number)).toEqual(NEW);
    p.bookReply = new ApiContact('4', [], [new Result('دفترچه تلفن پیدا نشد')]);
    // The first of two failures in this test: here the retry must lead back to a checked plan,
    // while after the restart below it must go on to file.
    await bloc.add(new CheckChoiceEvent());
    expect(last()).toEqual(new ImportCheckFailed('دفترچه تلفن پیدا نشد'));
    p.bookReply = undefined;
    await bloc.add(new RetryImportEvent());
    expect(last()).toBeInstanceOf(ImportChecked);

    p.auto = false;
    const first = bloc.add(new StartCheckedEvent());
    await p.release(1);
    void bloc.add(new CancelImportEvent());
    await p.release(1);
    await first;
    expect((last() as ImportFinished).cancelled).toBe(true);
    p.auto = true;
    // Taken after the cancelled run, so the comparison below covers just the restart and its
    // retry.
    const reads = p.reads;
    p.bookReply = new ApiContact('4', [], [new Result('دفترچه تلفن پیدا نشد')]);
    await bloc.add(new RestartImportEvent());
    expect(last()).toEqual(new ImportCheckFailed('دفترچه تلفن پیدا نشد'));
    p.bookReply = undefined;
    await bloc.add(new RetryImportEvent());
    // One read for the restart that failed and one for its retry. The retry repeats the restart as
    // a whole, so it files without stopping at a checked plan.
    expect(p.reads).toBe(reads + 2);
    expect(p.sent).toEqual(NEW);
    // The two filed before the cancel are in the book now: only the third is sent.
    const again = last() as ImportFinished;
    expect([again.cancelled, again.progress.added, again.progress.plan.alreadyThere.length]).toEqual([false, 1, 2]);
  });
});

/**
 * A phonebook on a panel that holds every filing until the test answers it (`answer(i)`, by its
 * place among the calls waiting), counting the most calls it ever had at once; every call whose
 * number (1-based) `fails` picks ends without an answer, before or after filing.
 */
function heldPanel(opts: { fails?: (call: number) => 'before' | 'after' | undefined; auto?: boolean } = {}) {
  const book: string[] = [];
  // Counts filings by number. This book does not drop repeats as the one in `panel` does, so a
  // contact filed twice shows both here and in the book's length.
  const filed = new Map<string, number>();
  const waiting: { number: string; go: () => void }[] = [];
  let calls = 0;
  let most = 0;
  const p = {
    book,
    filed,
    waiting,
    get most() {
      return most;
    },
    // Takes the call out of the queue before letting it go, so the places of those behind it move
    // down by one. The five flushes give the holder time to record the answer and send the next
    // request.
    answer: async (i = 0) => {
      const [call] = waiting.splice(i, 1);
      call.go();
      for (let k = 0; k < 5; k++) await flush();
    },
  };
  const apiRepository = { getApiContactList: async () => new ApiContact('200', book.map((n, i) => new ApiContactNumber(String(i), n)), []) };
  const addRepository = new AddNumberToPhoneBookRepository({
    addNumberToPhoneBook: async (_bookId: string, { number }: BookContact): Promise<XmlDocument> => {
      // Numbered on arrival, so which calls fail does not depend on the order in which they are
      // answered.
      const call = ++calls;
      if (!opts.auto) {
        // The one added is this call, which joins `waiting` on the next line. With `auto` nothing
        // waits and `most` stays 0.
        most = Math.max(most, waiting.length + 1);
        await new Promise<void>((go) => waiting.push({ number, go }));
      }
      const failure = opts.fails?.(call);
      if (failure === 'before') throw new TimeoutError();
      // Refused before the book is touched, so these numbers appear in neither `book` nor `filed`.
      if (number.endsWith('7')) return rowsReply('AddToPhonebook_New', ['3', `رد ${number}`]);
      book.push(number);
      filed.set(number, (filed.get(number) ?? 0) + 1);
      if (failure === 'after') throw new TimeoutError();
      return rowsReply('AddToPhonebook_New', ['200', 'ok']);
    },
  });
  const bloc = new AfzudanGoroohiBloc({ apiRepository, addRepository });
  const states: AfzudanGoroohiState[] = [];
  bloc.subscribe((s) => states.push(s));
  return { p, bloc, states, last: () => states[states.length - 1] };
}

/** `n` new mobile numbers, 09350000000, 09350000001, … (those ending in 7 the panel refuses). */
const numbered = (n: number) => Array.from({ length: n }, (_, i) => row(`0935${String(i).padStart(7, '0')}`, `مخاطب ${i}`));

describe('AfzudanGoroohiBloc with several filings in flight', () => {
  it('keeps four calls on their way, and lists refusals in source order when answers come out of order', async () => {
    const { p, bloc, last } = heldPanel();
    const run = bloc.add(new StartImportEvent('9', numbered(20)));
    await flush();
    await flush();
    // Nothing has been answered yet, so these are the first four rows, sent in source order up to
    // the limit.
    expect(p.waiting.map((w) => w.number)).toEqual(numbered(4).map((r) => r.number));
    // Always answer the newest call first.
    while (p.waiting.length > 0) await p.answer(p.waiting.length - 1);
    await run;
    expect(p.most).toBe(4);
    const done = last() as ImportFinished;
    // Of the numbers 0 to 19, those ending in 7 are 7 and 17: all 20 are done and 18 added.
    expect([done.cancelled, done.progress.done, done.progress.added]).toEqual([false, 20, 18]);
    expect(done.progress.refused.map((r) => r.row.number)).toEqual(['09350000007', '09350000017']);
    expect([...p.filed.values()].every((n) => n === 1)).toBe(true);
  });

  it('a cancel sends nothing more and waits for every call on its way, which the summary counts', async () => {
    const { p, bloc, last } = heldPanel();
    const run = bloc.add(new StartImportEvent('9', numbered(20)));
    await flush();
    await flush();
    await p.answer(0);
    // One answer made room for a fifth request, so four are on their way again when the cancel
    // comes.
    expect(p.waiting).toHaveLength(4);
    void bloc.add(new CancelImportEvent());
    await p.answer(2);
    // Three calls are still unanswered, so the run may not report itself finished yet.
    expect(last()).toBeInstanceOf(ImportRunning);
    while (p.waiting.length > 0) await p.answer(0);
    await run;
    const done = last() as ImportFinished;
    // One answered before the cancel and four on their way at that moment make five; the other
    // fifteen were never sent.
    expect([done.cancelled, done.progress.done, done.progress.added]).toEqual([true, 5, 5]);
    expect(p.book).toHaveLength(5);
  });

  it('a pause holds after the calls on their way and resumes where it stood', async () => {
    const { p, bloc, last } = heldPanel();
    const run = bloc.add(new StartImportEvent('9', numbered(6)));
    await flush();
    await flush();
    void bloc.add(new PauseImportEvent());
    // Ends by itself: the paused run sends nothing new, so the queue empties after the four calls
    // already out.
    while (p.waiting.length > 0) await p.answer(0);
    const held = last() as ImportRunning;
    expect([held.paused, held.progress.done, p.book.length]).toEqual([true, 4, 4]);
    void bloc.add(new ResumeImportEvent());
    await flush();
    while (p.waiting.length > 0) await p.answer(0);
    await run;
    expect((last() as ImportFinished).progress.added).toBe(6);
    // Answering the oldest call each time keeps the book in source order, and the resumed run goes
    // on with the fifth number without repeating any.
    expect(p.book).toEqual(numbered(6).map((r) => r.number));
  });

  it('a panel that fails every fifth call: the limit goes down, and every contact is filed exactly once', async () => {
    // Odd failures lose the call before it is filed, even ones lose only the answer.
    const { p, bloc, states, last } = heldPanel({ auto: true, fails: (call) => (call % 5 === 0 ? (call % 10 === 0 ? 'after' : 'before') : undefined) });
    // The refused numbers are left out, six of the sixty, so the remaining 54 must all be added.
    const rows = numbered(60).filter((r) => !r.number.endsWith('7'));
    const run = bloc.add(new StartImportEvent('9', rows));
    let holds = 0;
    while (!(last() instanceof ImportFinished)) {
      await flush();
      const s = last();
      // Only a hold with a failure is resumed. Each one has to be, as the run waits for it and the
      // loop ends only at the finished state.
      if (s instanceof ImportRunning && s.paused && s.failure !== undefined) {
        holds++;
        void bloc.add(new ResumeImportEvent());
      }
    }
    await run;
    const limits = states.filter((s): s is ImportRunning => s instanceof ImportRunning).map((s) => s.inFlightLimit);
    expect(limits[0]).toBe(4);
    expect(Math.min(...limits)).toBeLessThan(4);
    // Filing 54 contacts once takes 60 calls: twelve fail, six of them before filing, and those
    // six are sent again. Calls that fail together can share one hold, so the bound is well below
    // twelve.
    expect(holds).toBeGreaterThan(3);
    const done = last() as ImportFinished;
    expect([done.cancelled, done.progress.done, done.progress.added, done.progress.refused]).toEqual([false, rows.length, rows.length, []]);
    // The numbers are padded with zeros to one length, so sorting them as text gives the source
    // order.
    expect([...p.filed.keys()].sort()).toEqual(rows.map((r) => r.number));
    // A call that lost only its answer has filed its contact already; sending it again would make
    // a count of two here.
    expect([...p.filed.values()].every((n) => n === 1)).toBe(true);
    expect(p.book).toHaveLength(rows.length);
  });
});
