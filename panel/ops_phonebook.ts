/*
 * Answers the operations that list, create, fill and delete an account's phonebooks. Each one
 * passes a shared gate that signs the caller in and turns demonstration accounts away, then finds
 * the book or checks the input, and replies in one of three shapes: JSON text, a pair or nested
 * rows. Numbers are stored as they were sent and brought to one national form only for comparison.
 * Operations that change something save the state before they reply.
 */
import { signIn, type Operation, type PanelContext } from './context';
import { isFileable, nationalNumber } from './numbers';
import { arrayItems, BadRequest, elementChildren, expectChildren, textOf, type Element } from './request';
import type { Account, Phonebook } from './seed';
import { nestedArrayReply, stringArrayReply, stringReply } from './soap_reply';

/** The panel's answer to a demonstration account's phonebook calls. */
export const DEMONSTRATION_MESSAGE = 'استفاده از وب سرویس به عنوان دمو';

/** Status codes and texts of the phonebook operations. */
export const PHONEBOOK_TEXTS = {
  '0': 'نام کاربری یا رمز عبور اشتباه است',
  '1': 'نام گروه نمی تواند خالی باشد',
  '2': 'گروهی با این نام وجود دارد',
  '3': 'شماره نامعتبر است',
  '4': 'دفترچه تلفن پیدا نشد',
  '5': 'پنل کاربری غیرفعال است',
  '6': 'پنل کاربری منقضی شده است',
  '7': 'شماره ای برای حذف مشخص نشده است',
  '8': 'دفترچه تلفنی وجود ندارد',
  '9': DEMONSTRATION_MESSAGE,
  '10': 'این شماره ها در دفترچه نیستند',
} as const;
type Code = keyof typeof PHONEBOOK_TEXTS;

/** The account, or the code and text with which the call is refused. */
function gate(ctx: PanelContext, user: Element, pass: Element): { account: Account } | { code: Code } {
  // Callers tell the two results apart by whether a code is present. Sign-in comes first, so a
  // demonstration account with a wrong password gets the sign-in code rather than "9".
  const { account, refusal } = signIn(ctx.state, textOf(user), textOf(pass));
  if (!account) return { code: refusal };
  if (account.demonstration) return { code: '9' };
  return { account };
}

const jsonReply = (response: string, status: string, result: unknown[]) =>
  stringReply(response, JSON.stringify({ status, result }));
/**
 * A refusal keeps the layout of a success: the code takes the place of the status, and the result
 * holds one entry with the message.
 */
const jsonRefusal = (response: string, code: Code) => jsonReply(response, code, [{ message: PHONEBOOK_TEXTS[code] }]);
const pairReply = (response: string, code: string, text: string) => stringArrayReply(response, [code, text]);
/**
 * The single code and text are wrapped as one row, for operations whose reply is a list of rows.
 */
const rowReply = (response: string, code: string, text: string) => nestedArrayReply(response, [[code, text]]);

const findBook = (account: Account, id: string): Phonebook | undefined => account.phonebooks.find((b) => b.id === id);

export const listPhonebook: Operation = {
  element: 'listPhonebookRequest',
  answer(op, ctx) {
    const R = 'listPhonebookRequestResponse';
    const els = expectChildren(op, ['Username', 'Password', 'Name']);
    const g = gate(ctx, els.Username, els.Password);
    if ('code' in g) return jsonRefusal(R, g.code);
    const name = textOf(els.Name).trim();
    // An empty name selects every book. Otherwise any part of the title matches.
    const books = g.account.phonebooks.filter((b) => name === '' || b.title.includes(name));
    // The same code answers an account without books and a name that matches none.
    if (books.length === 0) return jsonRefusal(R, '8');
    return jsonReply(
      R,
      '200',
      books.map((b) => ({ book_id: b.id, uname: g.account.username, title: b.title, count: String(b.numbers.length) })),
    );
  },
};

export const numbersPhonebook: Operation = {
  element: 'numbersPhonebookRequest',
  answer(op, ctx) {
    const R = 'numbersPhonebookRequestResponse';
    const els = expectChildren(op, ['Username', 'Password', 'BookID']);
    const g = gate(ctx, els.Username, els.Password);
    if ('code' in g) return jsonRefusal(R, g.code);
    const book = findBook(g.account, textOf(els.BookID));
    if (!book) return jsonRefusal(R, '4');
    // Numbers go out in the form they were filed in. A book without entries gives "200" with an
    // empty result.
    return jsonReply(R, '200', book.numbers.map((n) => ({ number_id: n.id, number: n.number })));
  },
};

export const addPhonebook: Operation = {
  element: 'AddPhonebookRequest',
  answer(op, ctx) {
    const R = 'AddPhonebookRequestResponse';
    const els = expectChildren(op, ['Username', 'Password', 'Name', 'Numbers']);
    const numbers = arrayItems(els.Numbers);
    const g = gate(ctx, els.Username, els.Password);
    if ('code' in g) return pairReply(R, g.code, PHONEBOOK_TEXTS[g.code]);
    const title = textOf(els.Name).trim();
    if (title === '') return pairReply(R, '1', PHONEBOOK_TEXTS['1']);
    // Titles are compared after trimming, so a title that differs only in outer spaces counts as
    // the same.
    if (g.account.phonebooks.some((b) => b.title === title)) return pairReply(R, '2', PHONEBOOK_TEXTS['2']);
    // One unusable number refuses the whole book, before any id is drawn.
    if (numbers.some((n) => !isFileable(n))) return pairReply(R, '3', PHONEBOOK_TEXTS['3']);
    const book: Phonebook = { id: String(ctx.state.next.bookId++), title, numbers: [] };
    for (const number of numbers) book.numbers.push({ id: String(ctx.state.next.numberId++), number, prefix: '', fullname: '' });
    g.account.phonebooks.push(book);
    ctx.save();
    return pairReply(R, '200', 'گروه ساخته شد');
  },
};

export const addToPhonebook: Operation = {
  element: 'AddToPhonebook_NewRequest',
  answer(op, ctx) {
    const R = 'AddToPhonebook_NewRequestResponse';
    const els = expectChildren(op, ['Username', 'Password', 'Phonebook', 'Contacts']);
    // The contacts are read before the sign-in, so a malformed list ends the call with BadRequest
    // whatever the credentials are.
    const items = elementChildren(els.Contacts).map((item) => {
      if (item.localName !== 'Item') throw new BadRequest(`Contacts holds ${item.localName}`);
      const f = expectChildren(item, ['number', 'prefix', 'fullname']);
      return { number: textOf(f.number).trim(), prefix: textOf(f.prefix), fullname: textOf(f.fullname) };
    });
    if (items.length === 0) throw new BadRequest('Contacts holds no Item');
    const g = gate(ctx, els.Username, els.Password);
    if ('code' in g) return rowReply(R, g.code, PHONEBOOK_TEXTS[g.code]);
    const book = findBook(g.account, textOf(els.Phonebook));
    if (!book) return rowReply(R, '4', PHONEBOOK_TEXTS['4']);
    // Each contact gets its own row in the order sent. A refused number does not stop the others:
    // a good, a bad and another good one answer 200, 3, 200.
    const rows = items.map((item): [string, string] => {
      if (!isFileable(item.number)) return ['3', PHONEBOOK_TEXTS['3']];
      // A number filed again keeps its id and takes the new form of address and name.
      const same = book.numbers.find((n) => nationalNumber(n.number) === nationalNumber(item.number));
      // Only the prefix and name are copied, so an entry filed as 09120001111 keeps that form when
      // +989120001111 is sent later.
      if (same) Object.assign(same, { prefix: item.prefix, fullname: item.fullname });
      else book.numbers.push({ id: String(ctx.state.next.numberId++), ...item });
      return ['200', 'ok'];
    });
    ctx.save();
    return nestedArrayReply(R, rows);
  },
};

export const deletePhonebook: Operation = {
  element: 'deletePhonebookRequest',
  answer(op, ctx) {
    const R = 'deletePhonebookRequestResponse';
    const els = expectChildren(op, ['Username', 'Password', 'BookID']);
    const g = gate(ctx, els.Username, els.Password);
    if ('code' in g) return pairReply(R, g.code, PHONEBOOK_TEXTS[g.code]);
    const book = findBook(g.account, textOf(els.BookID));
    if (!book) return pairReply(R, '4', PHONEBOOK_TEXTS['4']);
    // The book is matched by identity, and the account gets a new array without it.
    g.account.phonebooks = g.account.phonebooks.filter((b) => b !== book);
    ctx.save();
    return pairReply(R, '200', 'حذف شد');
  },
};

export const deleteNumbersOfPhonebook: Operation = {
  element: 'deleteNumbersOfPhonebookRequest',
  answer(op, ctx) {
    const R = 'deleteNumbersOfPhonebookRequestResponse';
    const els = expectChildren(op, ['Username', 'Password', 'BookID', 'Numbers']);
    // Converted here and again for the stored entries below, so +989121110002 removes an entry
    // filed as 09121110002.
    const numbers = arrayItems(els.Numbers).map(nationalNumber);
    const g = gate(ctx, els.Username, els.Password);
    if ('code' in g) return rowReply(R, g.code, PHONEBOOK_TEXTS[g.code]);
    const book = findBook(g.account, textOf(els.BookID));
    if (!book) return rowReply(R, '4', PHONEBOOK_TEXTS['4']);
    if (numbers.length === 0) return rowReply(R, '7', PHONEBOOK_TEXTS['7']);
    const kept = book.numbers.filter((n) => !numbers.includes(nationalNumber(n.number)));
    // An unchanged length means that nothing matched. If only some of the numbers are in the book,
    // those are removed and the call succeeds.
    if (kept.length === book.numbers.length) return rowReply(R, '10', PHONEBOOK_TEXTS['10']);
    book.numbers = kept;
    ctx.save();
    return rowReply(R, '200', 'ok');
  },
};
