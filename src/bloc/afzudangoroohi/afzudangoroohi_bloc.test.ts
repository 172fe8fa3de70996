/*
 * Exercises the bulk import against an in-memory phonebook whose answers the test can hold back,
 * refuse or lose. The panel helper joins the real bloc and the real filing repository to that book
 * and records both the numbers sent and the states emitted. Tests start a run, let requests
 * through one at a time, and add pause, resume, cancel or close events in between. The main rule
 * checked is that an interrupted run can go on, or be started again, without sending a filed
 * number twice.
 */
import { describe, expect, it } from 'vitest';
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

const row = (number: string, fullname = ''): ImportRow => ({ number, fullname, prefix: '' });
/**
 * A zero timer fires after the pending promise callbacks have run, which gives the bloc time to
 * reach its next request or its hold.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * A phonebook on a panel that answers each filing when the test lets it (`release`), or at once
 * when `auto` is set; `refuse` maps numbers to the panel's refusal text, `fail` makes the next
 * call end without an answer (after filing, when `fileThenFail`).
 */
function panel(initial: string[] = ['+989121110001']) {
  // The book is a copy that grows as numbers are filed, so a second run in the same test sees what
  // the first one left.
  const book = [...initial];
  // Lists the numbers that reached the panel, refused ones included; a call that fails 'before'
  // leaves no entry.
  const sent: string[] = [];
  const waiting: (() => void)[] = [];
  const p = {
    book,
    sent,
    auto: true,
    refuse: new Map<string, string>(),
    fail: undefined as undefined | 'before' | 'after',
    bookReply: undefined as ApiContact | undefined,
    // Flushes before each step so that the bloc has queued its request, then answers the oldest
    // one. With nothing queued the step does nothing, which lets a test show that no further
    // request was made.
    release: async (n = 1) => {
      for (let i = 0; i < n; i++) {
        await flush();
        waiting.shift()?.();
      }
      // Lets the bloc handle the last answer and, if it goes on, queue the next request before the
      // test looks.
      await flush();
    },
    // A getter, so each read gives the current number of unanswered requests and not the count at
    // creation.
    get held() {
      return waiting.length;
    },
  };
  const apiRepository = {
    getApiContactList: async () =>
      p.bookReply ?? new ApiContact('200', book.map((n, i) => new ApiContactNumber(String(500 + i), n)), []),
  };
  const addRepository = new AddNumberToPhoneBookRepository({
    addNumberToPhoneBook: async (_bookId: string, numbers: readonly string[]): Promise<XmlDocument> => {
      // The flag is read when a call arrives, so setting auto later does not free a request that
      // is already waiting.
      if (!p.auto) await new Promise<void>((r) => waiting.push(r));
      const number = numbers[0];
      const failure = p.fail;
      // Cleared at once, so just one call fails and the repeat after resuming can succeed.
      p.fail = undefined;
      if (failure === 'before') throw new TimeoutError();
      sent.push(number);
      const refusal = p.refuse.get(number);
      if (refusal) return rowsReply('AddToPhonebook_New', ['3', refusal]);
      // Numbers are compared by handsetKey and not as text, so a handset already in the book is
      // not added a second time.
      if (!book.some((n) => handsetKey(n) === handsetKey(number))) book.push(number);
      // Thrown after the number was recorded and filed: the book holds it, yet the bloc sees a
      // time-out.
      if (failure === 'after') throw new TimeoutError();
      return rowsReply('AddToPhonebook_New', ['200', 'ok']);
    },
  });
  const bloc = new AfzudanGoroohiBloc({ apiRepository, addRepository });
  const states: AfzudanGoroohiState[] = [];
  bloc.subscribe((s) => states.push(s));
  return { p, bloc, states, last: () => states[states.length - 1] };
}

/**
 * Six rows, one landline, one already in the default book, one repeat of the first row, and three
 * to file.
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
 * The row written '+989351110002' is expected here as '09351110002', so the plan's numbers are in
 * the leading-zero form whatever the source used.
 */
const NEW = ['09351110001', '09351110002', '09351110003'];

describe('AfzudanGoroohiBloc', () => {
  it('checks the rows against the book without filing anything', async () => {
    const { p, bloc, last } = panel(['09121110001']);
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
    // A status other than '200' makes the bloc throw with the first result's text, which then
    // becomes the failure message.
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
    // One running state comes before the first request and one after each answer, so three
    // contacts give four states. The refused contact counts as done too.
    expect(running.map((s) => s.progress.done)).toEqual([0, 1, 2, 3]);
    expect(running.every((s) => s.progress.total === 3 && !s.paused)).toBe(true);
    const done = last() as ImportFinished;
    expect(done).toBeInstanceOf(ImportFinished);
    expect(done.cancelled).toBe(false);
    // Two filed and one refused make up the three contacts that were done.
    expect(done.progress.added).toBe(2);
    expect(done.progress.refused).toEqual([{ row: row('09351110002', 'مینا'), message: 'شماره نامعتبر است' }]);
  });

  it('a cancel ends after the request in flight, and a new start files only what the book lacks', async () => {
    const { p, bloc, last } = panel();
    p.auto = false;
    // Not awaited, because the run cannot end until the test releases its requests.
    const first = bloc.add(new StartImportEvent('9', rows));
    await p.release(1);
    // Cancelling only sets a flag that the loop reads before its next contact, so the request
    // already out is still answered and counted.
    void bloc.add(new CancelImportEvent());
    expect(p.held).toBe(1); // the second request is on its way
    await p.release(1);
    await first;
    expect(last()).toBeInstanceOf(ImportFinished);
    expect((last() as ImportFinished).cancelled).toBe(true);
    // Two of three contacts were answered, and a run that ends with done below total reports
    // itself as cancelled.
    expect((last() as ImportFinished).progress.done).toBe(2);

    p.auto = true;
    await bloc.add(new StartImportEvent('9', rows));
    const again = last() as ImportFinished;
    // The second run finds three rows in the book, the original one and the two just filed, and
    // adds the one left. The repeated row is not counted among them.
    expect([again.cancelled, again.progress.added, again.progress.plan.alreadyThere.length]).toEqual([false, 1, 3]);
    // The list covers both runs, so equality with NEW means that no number was sent twice.
    expect(p.sent).toEqual(NEW);
  });

  it('a pause holds the run after the request in flight until it is resumed', async () => {
    const { p, bloc, last } = panel();
    p.auto = false;
    const run = bloc.add(new StartImportEvent('9', rows));
    await flush();
    void bloc.add(new PauseImportEvent());
    // The paused state shows at once, while the first request is still unanswered.
    expect(last()).toEqual(expect.objectContaining({ paused: true }));
    await p.release(1);
    // Finds nothing to release: the held loop has sent no second request, as the next two checks
    // confirm.
    await p.release(1);
    expect(p.sent).toEqual(['09351110001']);
    expect(p.held).toBe(0);
    expect((last() as ImportRunning).progress.done).toBe(1);
    expect((last() as ImportRunning).paused).toBe(true);
    // Set before resuming, so the remaining two requests are answered without further releases.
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
    // The failing call needs no release; the flushes give the run time to read the book, make the
    // call and settle into its hold.
    await flush();
    await flush();
    const held = last() as ImportRunning;
    // The contact without an answer is not counted, so done stays 0 and resuming starts from that
    // same contact.
    expect([held.paused, held.failure, held.progress.done]).toEqual([true, new TimeoutError().message, 0]);
    void bloc.add(new ResumeImportEvent());
    await run;
    // Both cases give the same list for different reasons: 'before' recorded nothing, so the
    // repeat is the first entry, while 'after' recorded the number and the bloc finds it in the
    // book instead of sending again.
    expect(p.sent).toEqual(sent);
    expect(p.book).toEqual(['+989121110001', ...NEW]);
    // A contact found in the book after a lost answer counts as added, which keeps the total at
    // three.
    expect((last() as ImportFinished).progress.added).toBe(3);
  });

  it('closing the holder stops the run after the request in flight, held or not', async () => {
    const { p, bloc } = panel();
    p.auto = false;
    const run = bloc.add(new StartImportEvent('9', rows));
    await flush();
    bloc.close();
    // The request that was out when the bloc closed still gets its answer; the loop then stops, so
    // the second number is not sent.
    await p.release(1);
    await run;
    expect(p.sent).toEqual(['09351110001']);
    expect(p.held).toBe(0);

    const held = panel();
    const heldRun = held.bloc.add(new StartImportEvent('9', rows));
    // Added while the book is still being read, so the pause has to be remembered until the filing
    // loop starts.
    void held.bloc.add(new PauseImportEvent());
    await flush();
    held.bloc.close();
    // Settles only if closing wakes the held run; otherwise this wait would last until the test
    // times out.
    await heldRun;
    expect(held.p.sent.length).toBeLessThanOrEqual(1);
  });

  it('a second start while one runs is ignored', async () => {
    const { p, bloc } = panel();
    // The first start marks the run as active before it waits for anything, so the second finds it
    // and returns without reading the book.
    await Promise.all([bloc.add(new StartImportEvent('9', rows)), bloc.add(new StartImportEvent('9', rows))]);
    expect(p.sent).toEqual(NEW);
  });

  it.each([
    ['a CSV file', new TextEncoder().encode('09351110001,علی\n'), new ImportSheetRead([['09351110001', 'علی']])],
    ['an empty file', new Uint8Array(), new ImportFileFailed('فایل هیچ ردیفی ندارد')],
  ])('reads %s', async (_name, bytes, expected) => {
    const { bloc, last } = panel();
    // slice() copies the bytes into a buffer of exactly their length, while the buffer behind an
    // encoded array may be larger than its content.
    await bloc.add(new ReadImportFileEvent({ name: 'a.csv', arrayBuffer: async () => bytes.slice().buffer }, 'sheet'));
    expect(last()).toEqual(expected);
  });
});
