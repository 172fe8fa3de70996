/*
 * Follows the credit from a reply's text to the two figures and states of the holder, then checks
 * when the holder asks the panel. Most cases put a fake data source or repository behind it and
 * watch its states; the later ones also count the reads, since a read started ahead must replace
 * the first one and a told send must cause one more. Fresh change channels and ahead reads keep
 * those later cases off the app's shared ones.
 */
import { describe, expect, it, vi } from 'vitest';
import { HttpClientError } from '../../data/transport/errors';
import { parseXml, type XmlDocument } from '../../data/transport/soap';
import { textReply } from '../../data/readers/test_replies';
import { creditAmount } from '../../data/readers/credit_reply';
import { GetCreditRepository } from '../../data/repository/getcredit_repository';
import { CreditChanges } from './credit_changes';
import { CreditAhead } from './credit_ahead';
import { creditFigures, GetcreditBloc, GetcreditError, GetcreditEvent, GetcreditInitial, GetcreditLoading, GetcreditSuccess } from './getcredit_bloc';

describe('credit figures', () => {
  // Rials are the amount times 1200, and each figure is rounded by itself: 3.5 gives 4200 rials,
  // not 4 times 1200. 0.0004 comes to 0.48 rials and so to zero, and -2.5 becomes -3 because
  // halves go away from zero, where a bare Math.round would give -2.
  it.each([
    ['25.5', '۳۰۶۰۰', '۲۶'],
    ['3.5', '۴۲۰۰', '۴'],
    ['0.0004', '۰', '۰'],
    ['-2.5', '-۳۰۰۰', '-۳'],
    ['1000', '۱۲۰۰۰۰۰', '۱۰۰۰'],
  ])('%s gives %s rials and %s units', (text, rials, units) => {
    expect(creditFigures(creditAmount(text))).toEqual({ rials, units });
  });

  it.each(['0', '5', '6', '', 'abc', '1,5', 'NaN', 'Infinity'])('%j shows no figure', (text) => {
    expect(creditFigures(creditAmount(text))).toBeUndefined();
  });
});

describe('GetcreditBloc', () => {
  const reply = (t: string) => textReply('GetCredit', t);
  // Subscribes before adding the event, so that the loading state is caught as well; the outcome
  // is then at index 1.
  const states = async (getCredit: () => Promise<XmlDocument>) => {
    const bloc = new GetcreditBloc({ repository: new GetCreditRepository({ getCredit }) });
    const out: unknown[] = [];
    bloc.subscribe((s) => out.push(s));
    await bloc.add(new GetcreditEvent());
    return out;
  };

  it('loads the figures', async () => {
    const out = await states(async () => reply('25.5'));
    expect(out[0]).toBeInstanceOf(GetcreditLoading);
    expect(out[1]).toEqual(new GetcreditSuccess('۳۰۶۰۰', '۲۶'));
  });

  it.each([
    ['a refusal code', async () => reply('0')],
    ['no return element', async () => parseXml('<e/>')],
    ['a transport failure', async () => Promise.reject(new HttpClientError())],
  ])('%s is an error', async (_n, getCredit) => {
    expect((await states(getCredit))[1]).toBeInstanceOf(GetcreditError);
  });
});

describe('the credit read again after a send', () => {
  const reply = (t: string) => textReply('GetCredit', t);

  it('reads the credit when a send is told, and no more once closed', async () => {
    const figures = ['25.5', '24.5'];
    let calls = 0;
    const changes = new CreditChanges();
    // The counter picks the reply, so a third read would show as the figure 1 as well as in the
    // count.
    const bloc = new GetcreditBloc({ repository: new GetCreditRepository({ getCredit: async () => reply(figures[calls++] ?? '1') }), changes });
    await bloc.add(new GetcreditEvent());
    expect(bloc.state).toEqual(new GetcreditSuccess('۳۰۶۰۰', '۲۶'));
    changes.spent();
    // The listener starts its read without handing back a promise, so the test has to poll for the
    // new state: 24.5 gives 29400 rials and rounds up to 25.
    await vi.waitFor(() => expect(bloc.state).toEqual(new GetcreditSuccess('۲۹۴۰۰', '۲۵')));
    expect(calls).toBe(2);
    bloc.close();
    changes.spent();
    await Promise.resolve();
    expect(calls).toBe(2);
  });
});

describe('the credit read ahead by the splash', () => {
  /** A repository whose reads the test answers, counting them. */
  function panel() {
    const answers: ((credit: number | undefined) => void)[] = [];
    const failures: ((e: Error) => void)[] = [];
    const repository = {
      getCredit: vi.fn(
        () =>
          new Promise<number | undefined>((resolve, reject) => {
            answers.push(resolve);
            failures.push(reject);
          }),
      ),
    };
    // Reads are settled oldest first, and a read must already have been asked for, or there is no
    // function to call.
    return { repository, answer: (credit: number | undefined) => answers.shift()!(credit), fail: () => failures.shift()!(new HttpClientError()) };
  }
  // A timer runs after the promise callbacks already queued, which lets the ahead read swap its
  // promise for the plain value.
  const settle = () => new Promise((r) => setTimeout(r, 0));

  it('answered before the card is built: the card starts with the figures, and its first read asks nothing', async () => {
    const ahead = new CreditAhead();
    const splash = panel();
    ahead.start(splash.repository);
    splash.answer(25.5);
    // Without this wait the card would take a promise and start in its initial state.
    await settle();
    const card = panel();
    const bloc = new GetcreditBloc({ repository: card.repository, ahead, changes: new CreditChanges() });
    expect(bloc.state).toEqual(new GetcreditSuccess('۳۰۶۰۰', '۲۶'));
    await bloc.add(new GetcreditEvent());
    expect([bloc.state, card.repository.getCredit.mock.calls.length]).toEqual([new GetcreditSuccess('۳۰۶۰۰', '۲۶'), 0]);
    // A refresh asks the panel.
    const refresh = bloc.add(new GetcreditEvent());
    // The handler runs up to its first await inside add, so the refresh has already asked and can
    // be answered here.
    card.answer(24.5);
    await refresh;
    expect([bloc.state, card.repository.getCredit.mock.calls.length]).toEqual([new GetcreditSuccess('۲۹۴۰۰', '۲۵'), 1]);
  });

  it('still on its way: the first read waits for it; a failed one shows the error, as a failed read of the card does', async () => {
    const ahead = new CreditAhead();
    const splash = panel();
    ahead.start(splash.repository);
    const card = panel();
    const bloc = new GetcreditBloc({ repository: card.repository, ahead, changes: new CreditChanges() });
    expect(bloc.state).toBeInstanceOf(GetcreditInitial);
    const first = bloc.add(new GetcreditEvent());
    expect(bloc.state).toBeInstanceOf(GetcreditLoading);
    splash.fail();
    await first;
    expect([bloc.state, card.repository.getCredit.mock.calls.length]).toEqual([new GetcreditError(), 0]);
  });

  it('is taken once, and not after twenty seconds', async () => {
    vi.useFakeTimers();
    try {
      const ahead = new CreditAhead();
      const splash = panel();
      ahead.start(splash.repository);
      expect(ahead.take()).toBeInstanceOf(Promise);
      expect(ahead.take()).toBeUndefined();
      ahead.start(splash.repository);
      // One millisecond past the limit of 20,000, which itself still counts as fresh; the fake
      // clock moves Date.now too.
      vi.advanceTimersByTime(20_001);
      expect(ahead.take()).toBeUndefined();
    } finally {
      // Restored even when an expectation fails, because settle in other cases needs real timers.
      vi.useRealTimers();
    }
  });
});
