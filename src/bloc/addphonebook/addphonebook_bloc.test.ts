/*
 * Checks the states that follow a request to create a phonebook, using the real bloc and
 * repository over a faked data source. Each table case supplies one reply or failure and expects
 * loading, then a success or error with an exact message. The reply cases fix the reading rule:
 * the first item decides the outcome and the last item is the text. A final test checks that the
 * title reaches the data source untouched.
 */
import { describe, expect, it, vi } from 'vitest';
import { HttpClientError, TimeoutError, XmlParseError } from '../../data/transport/errors';
import { AddPhoneBookRepository } from '../../data/repository/addphonebook_repository';
import { arrayReply, noReturnReply } from '../../data/readers/test_replies';
import type { XmlDocument } from '../../data/transport/soap';
import {
  AddPhonebookBloc,
  AddPhonebookError,
  AddPhonebookEvent,
  AddPhonebookLoading,
  AddPhonebookSuccess,
  type AddPhonebookState,
} from './addphonebook_bloc';

async function run(reply: () => Promise<XmlDocument>, name = 'مشتریان ویژه') {
  // The spy both plays the panel's reply and keeps the title it was called with.
  const addPhoneBook = vi.fn(reply);
  const bloc = new AddPhonebookBloc({ repository: new AddPhoneBookRepository({ addPhoneBook }) });
  const states: AddPhonebookState[] = [];
  bloc.subscribe((s) => states.push(s));
  // The handler has emitted its last state by the time this resolves, so the returned list is
  // complete.
  await bloc.add(new AddPhonebookEvent(name));
  return { states, addPhoneBook };
}

describe('AddPhonebookBloc', () => {
  it.each<[string, () => Promise<XmlDocument>, AddPhonebookState]>([
    ['"200" with the panel\'s text', async () => arrayReply('AddPhonebook', '200', 'گروه ساخته شد'), new AddPhonebookSuccess('گروه ساخته شد')],
    ['a refusal with the panel\'s text', async () => arrayReply('AddPhonebook', '2', 'عنوان تکراری است'), new AddPhonebookError('عنوان تکراری است')],
    ['"200" followed by other items: the last one is the message', async () => arrayReply('AddPhonebook', '200', 'x', 'ساخته شد'), new AddPhonebookSuccess('ساخته شد')],
    ['a lone "200": it is also the last child', async () => arrayReply('AddPhonebook', '200'), new AddPhonebookSuccess('200')],
    ['the HTTP client\'s own failure', () => Promise.reject(new HttpClientError(500)), new AddPhonebookError(new HttpClientError(500).message)],
    ['the time-out', () => Promise.reject(new TimeoutError()), new AddPhonebookError(new TimeoutError().message)],
    ['an unreadable reply', () => Promise.reject(new XmlParseError()), new AddPhonebookError(new XmlParseError().message)],
    ['a reply without a return element', async () => noReturnReply(), new AddPhonebookError('پاسخ سرور ناقص است')],
  ])('%s', async (_case, reply, expected) => {
    const { states } = await run(reply);
    // The initial state is not delivered to the subscriber; loading and one outcome are all that
    // is expected.
    expect(states).toHaveLength(2);
    expect(states[0]).toBeInstanceOf(AddPhonebookLoading);
    expect(states[1]).toEqual(expected);
    // Both outcome classes hold just a message, and toEqual does not compare classes, so this
    // check is what separates a refusal from a success with the same text.
    expect(states[1].constructor).toBe(expected.constructor);
  });

  it('sends the title unchanged, spaces and all', async () => {
    // Three spaces would shrink to an empty string if any layer trimmed the title, so this input
    // exposes trimming on the way down.
    const { addPhoneBook } = await run(async () => arrayReply('AddPhonebook', '200', 'ok'), '   ');
    expect(addPhoneBook).toHaveBeenCalledWith('   ');
  });
});
