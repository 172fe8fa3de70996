import type { ContactsPlatform, DeviceContact, PermissionStatus } from './contacts';
import { demoPhoneBook, generatedPhoneBook } from './contacts_demo_book';
import type { KeyValueStore } from './key_value_store';

/** The user's answer to the simulated permission question. */
export type PermissionAnswer = 'allow' | 'deny' | 'denyForever';

export interface DemoContactsOptions {
  /** Shows the permission question; the UI layer renders it. */
  askPermission: () => Promise<PermissionAnswer>;
  /** The simulated settings page of the app; resolves true when the user turned the permission on there. */
  openSettings?: () => Promise<boolean>;
  /** Keeps the answer across restarts; without it the answer lasts as long as this object. */
  store?: KeyValueStore;
  contacts?: DeviceContact[];
}

const KEY = 'demo.contactsPermission';
/** A preference that replaces the simulated book (a JSON list of contacts), for tests and benchmarks. */
export const DEMO_BOOK_KEY = 'demo.phoneBook';

/** The book kept under `DEMO_BOOK_KEY`, when it is a list of contacts; undefined otherwise. */
function storedBook(store: KeyValueStore | undefined): DeviceContact[] | undefined {
  const text = store?.getString(DEMO_BOOK_KEY);
  if (text === undefined) return undefined;
  try {
    const list: unknown = JSON.parse(text);
    const valid =
      Array.isArray(list) &&
      list.every(
        (c: Partial<DeviceContact> | null) =>
          typeof c?.id === 'string' &&
          Array.isArray(c.phones) &&
          c.phones.every((p) => typeof p === 'string') &&
          (c.displayName === undefined || typeof c.displayName === 'string'),
      );
    if (valid) return list as DeviceContact[];
  } catch {
    // falls through to the console line
  }
  console.warn('the demo phone book in the preferences is not a list of contacts; the built-in book is used');
  return undefined;
}

/** A preference that makes the demo phone hold that many generated contacts instead of its sample book. */
export const BOOK_SIZE_KEY = 'demo.phoneBookSize';
const MAX_BOOK_SIZE = 100_000;

/** Fresh copies of the book at each read, as a phone's reader gives. */
const copies = (book: readonly DeviceContact[]) => () => book.map((c) => ({ ...c, phones: [...c.phones] }));

/**
 * The book the preferences ask for: the list under `DEMO_BOOK_KEY`, else `BOOK_SIZE_KEY`
 * generated contacts, else the sample book. A generated book is made when it is read, as a
 * phone's own book is not in the app's memory.
 */
function bookFor(store: KeyValueStore | undefined): () => DeviceContact[] {
  const listed = storedBook(store);
  if (listed) return copies(listed);
  const size = Number(store?.getString(BOOK_SIZE_KEY) ?? '');
  if (Number.isInteger(size) && size > 0 && size <= MAX_BOOK_SIZE) return () => generatedPhoneBook(size);
  return copies(demoPhoneBook());
}

/**
 * Demo mode's phone: a simulated address book behind a permission that behaves like the phone's.
 * Not asked yet reads as 'denied'; a grant and a refusal for good are kept, a plain refusal lets the
 * question be asked again.
 */
export class DemoContacts implements ContactsPlatform {
  askPermission: () => Promise<PermissionAnswer>;
  openSettings?: () => Promise<boolean>;
  private status: PermissionStatus;
  private readonly contacts: () => DeviceContact[];

  constructor(private readonly options: DemoContactsOptions) {
    this.askPermission = options.askPermission;
    this.openSettings = options.openSettings;
    const given = options.contacts;
    this.contacts = given ? copies(given) : bookFor(options.store);
    const stored = options.store?.getString(KEY);
    this.status = stored === 'granted' || stored === 'permanentlyDenied' ? stored : 'denied';
  }

  async readAll(): Promise<DeviceContact[]> {
    if (this.status !== 'granted') throw new Error('the contacts permission is not granted');
    return this.contacts();
  }

  async check(): Promise<PermissionStatus> {
    return this.status;
  }

  async request(): Promise<PermissionStatus> {
    if (this.status === 'granted' || this.status === 'permanentlyDenied') return this.status;
    const answer = await this.askPermission();
    const next = answer === 'allow' ? 'granted' : answer === 'denyForever' ? 'permanentlyDenied' : 'denied';
    await this.setStatus(next);
    return next;
  }

  async openAppSettings(): Promise<boolean> {
    if (!this.openSettings) return false;
    if (await this.openSettings()) await this.setStatus('granted');
    return true;
  }

  private async setStatus(next: PermissionStatus): Promise<void> {
    this.status = next;
    if (next === 'denied') await this.options.store?.remove([KEY]);
    else await this.options.store?.setString(KEY, next);
  }
}
