// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AddNumberToPhonebookBloc } from '../../bloc/addnumbertophonebook/addnumbertophonebook_bloc';
import { AddPhonebookBloc } from '../../bloc/addphonebook/addphonebook_bloc';
import { PhoneBook } from '../../data/model/phonebook';
import { arrayReply, rowsReply } from '../../data/readers/test_replies';
import { AddNumberToPhoneBookRepository } from '../../data/repository/addnumbertophonebook_repository';
import { AddPhoneBookRepository } from '../../data/repository/addphonebook_repository';
import type { XmlDocument } from '../../data/transport/soap';
import { appNavigator } from '../../ui/navigator';
import { AddGroupBottomSheet, EMPTY_GROUP_TITLE_MESSAGE } from './afzudan_group_page';
import { AddShomareBottomSheet, NO_GROUP_MESSAGE } from './afzudan_shomare_page';
import { renderStack } from '../../ui/test_stack';

/** A reply that the test releases itself, so a press can land while the request runs. */
function held<T>(value: T) {
  // The placeholder satisfies the compiler; the Promise constructor runs its callback
  // synchronously, so the real function is in place before `held` returns. The async `act` on
  // release lets the state updates that follow the reply settle before the test goes on.
  let release: () => void = () => undefined;
  const promise = new Promise<T>((r) => (release = () => r(value)));
  return { promise, release: () => act(async () => release()) };
}

const taiid = () => fireEvent.click(screen.getByTestId('taiid'));

describe('add-group page', () => {
  it('sends a title of spaces unchanged, once for a double press, and closes with true', async () => {
    const reply = held(arrayReply('AddPhonebook', '200', 'گروه ساخته شد'));
    const addPhoneBook = vi.fn((_name: string): Promise<XmlDocument> => reply.promise);
    // Starts as a marker that differs from any result of the page, so the later check for true
    // proves that the pushed route was closed with that value.
    let closed: unknown = 'open';
    renderStack(() => <div />);
    act(() => {
      void appNavigator.push(() => <AddGroupBottomSheet createBloc={() => new AddPhonebookBloc({ repository: new AddPhoneBookRepository({ addPhoneBook }) })} />).then((v) => (closed = v));
    });
    // The empty form must be refused without using up the send block; otherwise the presses
    // further down would send nothing.
    taiid();
    expect(await screen.findByText(EMPTY_GROUP_TITLE_MESSAGE)).toBeTruthy();
    expect(addPhoneBook).not.toHaveBeenCalled();
    fireEvent.change(screen.getByTestId('group-title'), { target: { value: '   ' } });
    // Both presses land while the reply is still held, so the second meets the block set by the
    // first. Nothing is awaited before the check, which means the request has to start within the
    // press itself.
    taiid();
    taiid();
    // Comparing the whole call list checks two things at once: a single call, and the three spaces
    // passed on untrimmed.
    expect(addPhoneBook.mock.calls).toEqual([['   ']]);
    await reply.release();
    await waitFor(() => expect(closed).toBe(true));
    expect(screen.getByText('گروه ساخته شد')).toBeTruthy();
  });

  it('stays open with the typed title after a refusal and may send again', async () => {
    const addPhoneBook = vi.fn(async () => arrayReply('AddPhonebook', '2', 'گروهی با این نام وجود دارد'));
    renderStack(() => <AddGroupBottomSheet createBloc={() => new AddPhonebookBloc({ repository: new AddPhoneBookRepository({ addPhoneBook }) })} />);
    fireEvent.change(screen.getByTestId('group-title'), { target: { value: 'همکاران' } });
    taiid();
    expect(await screen.findByText('گروهی با این نام وجود دارد')).toBeTruthy();
    expect((screen.getByTestId('group-title') as HTMLInputElement).value).toBe('همکاران');
    // This press gets through only because the error branch of the listener lifted the block.
    // Waiting for the message first makes sure that the branch has run.
    taiid();
    await waitFor(() => expect(addPhoneBook).toHaveBeenCalledTimes(2));
  });
});

describe('add-number page', () => {
  const books = [new PhoneBook('9', 'demo', 'مشتریان', '3'), new PhoneBook('10', 'demo', 'همکاران', '2')];

  // Confirms the sheet without touching its list, so the result is the entry it opens on, the
  // first one. It waits for the heading to go because the chosen text is written to the field
  // after the sheet closes. The page has a confirm button with the same label, and getByRole
  // throws on two matches, so the page must be hidden from accessibility queries while the sheet
  // is open.
  async function pick(label: string, sheetTitle: string) {
    fireEvent.click(screen.getByLabelText(label));
    await screen.findByRole('heading', { name: sheetTitle });
    fireEvent.click(screen.getByRole('button', { name: 'تایید' }));
    await waitFor(() => expect(screen.queryByRole('heading', { name: sheetTitle })).toBeNull());
  }

  it('sends the first book and the first prefix exactly, the number in Latin digits, once for a double press', async () => {
    const addNumberToPhoneBook = vi.fn(async () => rowsReply('AddToPhonebook_New', ['200', 'ok']));
    renderStack(() => <AddShomareBottomSheet phonebooks={books} createBloc={() => new AddNumberToPhonebookBloc({ repository: new AddNumberToPhoneBookRepository({ addNumberToPhoneBook }) })} />);
    await pick('گروه دفترچه', 'افزودن شماره به دفترچه');
    expect((screen.getByLabelText('گروه دفترچه') as HTMLInputElement).value).toBe('مشتریان');
    fireEvent.change(screen.getByTestId('phone'), { target: { value: '09121234567' } });
    expect((screen.getByTestId('phone') as HTMLInputElement).value).toBe('۰۹۱۲۱۲۳۴۵۶۷');
    fireEvent.change(screen.getByTestId('fullname'), { target: { value: 'علی رضایی' } });
    await pick('پیشوند', 'انتخاب پیشوند');
    taiid();
    taiid();
    expect(await screen.findByText('عملیات افزودن مخاطب با موفقیت انجام شد')).toBeTruthy();
    expect(addNumberToPhoneBook.mock.calls).toEqual([['9', { number: '09121234567', prefix: 'جنای آقای', fullname: 'علی رضایی' }]]);
    // The page stays, fields as they were.
    expect((screen.getByTestId('fullname') as HTMLInputElement).value).toBe('علی رضایی');
  });

  // With an empty list, whatever index the sheet returns finds no book, so the group field stays
  // empty and form validation stops the send. The other fields are filled in so that the missing
  // group is the sole reason for the refusal.
  it('with no panel phonebook nothing can be chosen and nothing is sent', async () => {
    const addNumberToPhoneBook = vi.fn(async () => rowsReply('AddToPhonebook_New', ['200', 'ok']));
    renderStack(() => <AddShomareBottomSheet phonebooks={[]} createBloc={() => new AddNumberToPhonebookBloc({ repository: new AddNumberToPhoneBookRepository({ addNumberToPhoneBook }) })} />);
    await pick('گروه دفترچه', 'افزودن شماره به دفترچه');
    expect((screen.getByLabelText('گروه دفترچه') as HTMLInputElement).value).toBe('');
    fireEvent.change(screen.getByTestId('phone'), { target: { value: '09121234567' } });
    fireEvent.change(screen.getByTestId('fullname'), { target: { value: 'علی' } });
    await pick('پیشوند', 'انتخاب پیشوند');
    taiid();
    expect(await screen.findByText(NO_GROUP_MESSAGE)).toBeTruthy();
    expect(addNumberToPhoneBook).not.toHaveBeenCalled();
  });
});
