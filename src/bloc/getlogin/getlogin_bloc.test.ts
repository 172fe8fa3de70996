/*
 * Drives the login bloc with canned panel replies and checks the states it publishes and what ends
 * up in the stored login. A real LoginRepository reads the replies in most tests, so parsing is
 * covered as well; the last test replaces the repository to make the request itself fail.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LoginRepository } from '../../data/repository/login_repository';
import { HttpClientError } from '../../data/transport/errors';
import { getNumbersReply } from '../../data/transport/fixtures/replies';
import { parseXml } from '../../data/transport/soap';
import { MemoryKeyValueStore } from '../../platform/key_value_store_memory';
import { locator } from '../../di/locator';
import { AuthManager, AuthManagerKey } from '../../util/authmanager';
import { GetLoginBloc, GetLoginError, GetLoginEvent, GetLoginLoaded, GetLoginLoading, UNKNOWN_VERDICT_MESSAGE } from './getlogin_bloc';

/**
 * The reply is a function called on each request, so every login attempt parses a document of its
 * own. States are collected from before the first event.
 */
function blocAnswering(reply: () => string) {
  const bloc = new GetLoginBloc({ repository: new LoginRepository({ getLogin: async () => parseXml(reply()) }) });
  const states: unknown[] = [];
  bloc.subscribe((s) => states.push(s));
  return { bloc, states };
}

// Each test gets an empty login store in memory, so a stored user can only come from that test.
beforeEach(() => locator.registerSingleton(AuthManagerKey, new AuthManager({ preferences: new MemoryKeyValueStore(), credentials: new MemoryKeyValueStore() })));
afterEach(() => locator.reset());

describe('GetLoginBloc', () => {
  // Verdicts are matched exactly: ' 1' and '1 ' must not count as the success verdict 1.
  // 'constructor' guards against a lookup that finds a property every plain object inherits.
  it.each([
    ['0', 'نام کاربری یا رمز عبور اشتباه است'],
    ['5', 'پنل کاربری غیرفعال است'],
    ['6', 'پنل کاربری منقضی شده'],
    [' 1', UNKNOWN_VERDICT_MESSAGE],
    ['1 ', UNKNOWN_VERDICT_MESSAGE],
    ['constructor', UNKNOWN_VERDICT_MESSAGE],
    ['2', UNKNOWN_VERDICT_MESSAGE],
  ])('verdict %j shows %j and stores nothing', async (verdict, message) => {
    const { bloc, states } = blocAnswering(() => getNumbersReply([verdict]));
    await bloc.add(new GetLoginEvent('u', 'p'));
    expect(states[0]).toBeInstanceOf(GetLoginLoading);
    expect(states[1]).toEqual(new GetLoginError(message));
    // A refused login must leave no user behind.
    expect(locator.get(AuthManagerKey).readUser()).toBeUndefined();
  });

  it('verdict 1 stores exactly the typed texts before Loaded', async () => {
    const { bloc, states } = blocAnswering(() => getNumbersReply(['1', '[]']));
    // The spaces are deliberate: neither the name nor the all-blank password may be trimmed or
    // rejected on the way to the store.
    await bloc.add(new GetLoginEvent(' ali ', '   '));
    expect(states[1]).toBeInstanceOf(GetLoginLoaded);
    expect(locator.get(AuthManagerKey).readUser()).toBe(' ali ');
    expect(locator.get(AuthManagerKey).readPass()).toBe('   ');
  });

  it('two refusals in a row publish two error states', async () => {
    const { bloc, states } = blocAnswering(() => getNumbersReply(['0']));
    await bloc.add(new GetLoginEvent('u', 'p'));
    await bloc.add(new GetLoginEvent('u', 'p'));
    // The two errors have equal content, yet both must arrive, so a repeated refusal is not
    // swallowed as an unchanged state.
    expect(states.filter((s) => s instanceof GetLoginError)).toHaveLength(2);
  });

  // An incomplete reply is told apart from an unknown verdict and has its own message.
  it.each([
    ['no return element', () => '<a/>'],
    ['an empty return element', () => '<a><return/></a>'],
  ])('%s is an error with its own text', async (_name, reply) => {
    const { bloc, states } = blocAnswering(reply);
    await bloc.add(new GetLoginEvent('u', 'p'));
    expect(states[1]).toEqual(new GetLoginError('پاسخ سرور ناقص است'));
  });

  it('a transport failure shows the error text', async () => {
    const bloc = new GetLoginBloc({
      repository: {
        // Being async, this turns the throw into a rejected promise, as a failed request would.
        getLogin: async () => {
          throw new HttpClientError(500);
        },
      },
    });
    const states: unknown[] = [];
    bloc.subscribe((s) => states.push(s));
    await bloc.add(new GetLoginEvent('u', 'p'));
    // The expected text is taken from an equal error, so the test does not depend on its wording.
    expect(states[1]).toEqual(new GetLoginError(new HttpClientError(500).message));
  });
});
