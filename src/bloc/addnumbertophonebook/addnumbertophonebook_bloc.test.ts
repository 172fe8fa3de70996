/*
 * Drives the holder through the actual repository over a fake data source, so a case covers the
 * reading of the panel's reply as well as the states that follow from it. `run` builds a fresh
 * holder, records what it emits from the subscription on, and hands back those states with the
 * spy. The table pairs one reply or failure with the outcome it must end in; the last test looks
 * at what reaches the data source instead.
 */
import { describe, expect, it, vi } from 'vitest';
import { HttpClientError, TimeoutError, XmlParseError } from '../../data/transport/errors';
import { AddNumberToPhoneBookRepository } from '../../data/repository/addnumbertophonebook_repository';
import { arrayReply, noReturnReply, rowsReply } from '../../data/readers/test_replies';
import type { XmlDocument } from '../../data/transport/soap';
import {
  ADD_NUMBER_REFUSED_MESSAGE,
  ADD_NUMBER_SUCCESS_MESSAGE,
  AddNumberToPhonebookBloc,
  AddNumberToPhonebookError,
  AddNumberToPhonebookEvent,
  AddNumberToPhonebookLoading,
  AddNumberToPhonebookSuccess,
  type AddNumberToPhonebookState,
} from './addnumbertophonebook_bloc';

const event = new AddNumberToPhonebookEvent('9', '09121234567', 'جنای آقای', 'علی رضایی');

/**
 * `reply` is a function so that a rejected promise is made only when the repository calls, not
 * while the table is being built. Awaiting `add` lets the handler finish, so the list is complete
 * when it is returned.
 */
async function run(reply: () => Promise<XmlDocument>, e = event) {
  const addNumberToPhoneBook = vi.fn(reply);
  const bloc = new AddNumberToPhonebookBloc({ repository: new AddNumberToPhoneBookRepository({ addNumberToPhoneBook }) });
  const states: AddNumberToPhonebookState[] = [];
  bloc.subscribe((s) => states.push(s));
  await bloc.add(e);
  return { states, addNumberToPhoneBook };
}

describe('AddNumberToPhonebookBloc', () => {
  it.each<[string, () => Promise<XmlDocument>, AddNumberToPhonebookState]>([
    ['"200" in the first row: the app\'s own confirmation', async () => rowsReply('AddToPhonebook_New', ['200', 'ok']), new AddNumberToPhonebookSuccess(ADD_NUMBER_SUCCESS_MESSAGE)],
    ['a refusal: the panel\'s text is not shown', async () => rowsReply('AddToPhonebook_New', ['5', 'شماره نامعتبر است']), new AddNumberToPhonebookError(ADD_NUMBER_REFUSED_MESSAGE)],
    ['only the first row counts', async () => rowsReply('AddToPhonebook_New', ['4', 'x'], ['200', 'ok']), new AddNumberToPhonebookError(ADD_NUMBER_REFUSED_MESSAGE)],
    // A flat reply's first child is a text-bearing item whose first node is its text.
    ['a flat "200" reply reads the text inside the first item', async () => arrayReply('AddToPhonebook_New', '200', 'ok'), new AddNumberToPhonebookSuccess(ADD_NUMBER_SUCCESS_MESSAGE)],
    ['the HTTP client\'s own failure', () => Promise.reject(new HttpClientError()), new AddNumberToPhonebookError(new HttpClientError().message)],
    ['the time-out', () => Promise.reject(new TimeoutError()), new AddNumberToPhonebookError(new TimeoutError().message)],
    ['an unreadable reply', () => Promise.reject(new XmlParseError()), new AddNumberToPhonebookError(new XmlParseError().message)],
    ['a reply without a return element', async () => noReturnReply(), new AddNumberToPhonebookError('پاسخ سرور ناقص است')],
    ['an empty return element', async () => rowsReply('AddToPhonebook_New'), new AddNumberToPhonebookError('پاسخ سرور ناقص است')],
  ])('%s', async (_case, reply, expected) => {
    const { states } = await run(reply);
    // Loading and one outcome, nothing more: the initial state was set before the subscription and
    // is not in the list.
    expect(states).toHaveLength(2);
    expect(states[0]).toBeInstanceOf(AddNumberToPhonebookLoading);
    expect(states[1]).toEqual(expected);
    // Success and error both carry just a `message`, and `toEqual` ignores classes, so without
    // this line an error with the right text would pass for a success.
    expect(states[1].constructor).toBe(expected.constructor);
  });

  it('passes the book, the number, the prefix and the full name as given', async () => {
    const { addNumberToPhoneBook } = await run(async () => rowsReply('AddToPhonebook_New', ['200', 'ok']), event);
    // The book id travels on its own; prefix and name stay separate fields and are not joined.
    expect(addNumberToPhoneBook).toHaveBeenCalledWith('9', { number: '09121234567', prefix: 'جنای آقای', fullname: 'علی رضایی' });
  });
});
