import type { PanelState, Phonebook } from './seed';

/** The most numbers one seeded phonebook may hold. */
export const MAX_SEEDED_NUMBERS = 100_000;

/**
 * The `index`-th number of a seeded phonebook: a mobile number, unique per index, written in turn
 * in "+98" and "0" form as the panel's own books hold them.
 */
export function seededNumber(index: number): string {
  // 7919 has no factor in common with 10^7, so the seven digits differ for every index below it.
  const seven = String((index * 7919 + 1_234_567) % 10_000_000).padStart(7, '0');
  const operator = ['12', '35', '19', '01', '13', '36', '17', '33', '90', '22'][index % 10];
  const national = `09${operator}${seven}`;
  return index % 2 === 0 ? `+98${national.slice(1)}` : national;
}

export interface SeedRequest {
  user: string;
  title: string;
  count: number;
}

/** Reads the body of a seeding call; a text saying what is wrong when it cannot. */
export function parseSeedRequest(json: unknown): SeedRequest | string {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return 'expected a JSON object';
  const { user, title, count } = json as Record<string, unknown>;
  if (typeof user !== 'string' || user === '') return '"user" must be a user name';
  if (typeof title !== 'string' || title.trim() === '') return '"title" must be a text';
  if (typeof count !== 'number' || !Number.isInteger(count) || count < 0 || count > MAX_SEEDED_NUMBERS) {
    return `"count" must be a whole number from 0 to ${MAX_SEEDED_NUMBERS}`;
  }
  return { user, title: title.trim(), count };
}

/** Adds a phonebook of `count` generated numbers to the user's account; its id, or what is wrong. */
export function seedPhonebook(state: PanelState, request: SeedRequest): { id: string } | string {
  const account = state.accounts.find((a) => a.username === request.user);
  if (!account) return `no account "${request.user}"`;
  if (account.phonebooks.some((b) => b.title === request.title)) return `the account already has a phonebook "${request.title}"`;
  const book: Phonebook = { id: String(state.next.bookId++), title: request.title, numbers: [] };
  for (let i = 0; i < request.count; i++) {
    book.numbers.push({ id: String(state.next.numberId++), number: seededNumber(i), prefix: '', fullname: '' });
  }
  account.phonebooks.push(book);
  return { id: book.id };
}
