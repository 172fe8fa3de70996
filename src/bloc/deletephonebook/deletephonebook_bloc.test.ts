/*
 * Runs the bloc over the real repository with only the data source faked, so a raw panel reply or
 * a transport error travels the whole way to the published state. The table pairs a reply with the
 * state expected after Loading. Refusals and thrown errors both end as an error state and differ
 * only in where the text comes from.
 */
import { describe, expect, it, vi } from 'vitest';
import { HttpClientError, TimeoutError } from '../../data/transport/errors';
import { DeletePhoneBookRepository } from '../../data/repository/deletephonebook_repository';
import { arrayReply, noReturnReply } from '../../data/readers/test_replies';
import type { XmlDocument } from '../../data/transport/soap';
import {
  DeletePhonebookBloc,
  DeletePhonebookError,
  DeletePhonebookEvent,
  DeletePhonebookLoading,
  DeletePhonebookSuccess,
  type DeletePhonebookState,
} from './deletephonebook_bloc';

describe('DeletePhonebookBloc', () => {
  // The replies are functions, so a rejected promise comes into being only when the bloc calls the
  // data source, where its catch handles it.
  it.each<[string, () => Promise<XmlDocument>, DeletePhonebookState]>([
    ['"200" with the panel\'s text', async () => arrayReply('deletePhonebook', '200', 'حذف شد'), new DeletePhonebookSuccess('حذف شد')],
    ['a refusal with the panel\'s text', async () => arrayReply('deletePhonebook', '3', 'دفترچه یافت نشد'), new DeletePhonebookError('دفترچه یافت نشد')],
    ['the HTTP client\'s own failure', () => Promise.reject(new HttpClientError()), new DeletePhonebookError(new HttpClientError().message)],
    ['the time-out', () => Promise.reject(new TimeoutError()), new DeletePhonebookError(new TimeoutError().message)],
    ['a reply without a return element', async () => noReturnReply(), new DeletePhonebookError('پاسخ سرور ناقص است')],
  ])('%s', async (_case, reply, expected) => {
    const deletePhoneBook = vi.fn(reply);
    const bloc = new DeletePhonebookBloc({ repository: new DeletePhoneBookRepository({ deletePhoneBook }) });
    const states: DeletePhonebookState[] = [];
    bloc.subscribe((s) => states.push(s));
    await bloc.add(new DeletePhonebookEvent('9'));
    expect(deletePhoneBook).toHaveBeenCalledWith('9');
    expect(states).toHaveLength(2);
    expect(states[0]).toBeInstanceOf(DeletePhonebookLoading);
    expect(states[1]).toEqual(expected);
    // toEqual ignores the class, so a success and an error with the same message would pass as
    // equal; comparing constructors tells them apart.
    expect(states[1].constructor).toBe(expected.constructor);
  });
});
