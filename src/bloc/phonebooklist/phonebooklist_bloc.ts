import { AppBoxes } from '../../di/app_boxes';
import { locator } from '../../di/locator';
import { IPhoneBookListDataSource } from '../../data/datasource/phonebooklist_datasource';
import { HivePhoneBook } from '../../data/hivemodel/hive_phone_book';
import { PhoneBook } from '../../data/model/phonebook';
import { PhoneBookListRepository, type IPhoneBookListRepository } from '../../data/repository/phonebooklist_repository';
import { HttpClientError, TimeoutError } from '../../data/errors';
import { fitsTextKey } from '../../store';
import { Bloc } from '../bloc';
import { failureText } from '../failure_text';

import { DEVICE_BOOK_ID } from './device_book';

export { DEVICE_BOOK_ID };
export const DEMO_ACCOUNT_MESSAGE = 'استفاده از وب سرویس به عنوان دمو';
export const NO_CONNECTION_MESSAGE = 'عدم اتصال به اینترنت';

/** The pseudo-phonebook that stands for the phone's own contacts; always first. */
export function deviceBook(): PhoneBook {
  return new PhoneBook(DEVICE_BOOK_ID, '', DEVICE_BOOK_ID, '');
}

/** What the holder needs of "phonebookbox". */
export interface PhoneBookBox {
  values(): HivePhoneBook[];
  keys(): (string | number)[];
  putAll(entries: ReadonlyArray<readonly [string, HivePhoneBook]>): Promise<void>;
  deleteAll(keys: Iterable<string | number>): Promise<void>;
}

export abstract class PhoneBookListEvent {}
export class SyncPhoneBookList extends PhoneBookListEvent {}
export class FetchPhoneBookList extends PhoneBookListEvent {}

export abstract class PhoneBookListState {}
export class PhoneBookListInitial extends PhoneBookListState {}
export class PhoneBookListLoading extends PhoneBookListState {}
export class PhoneBookListLoaded extends PhoneBookListState {
  constructor(readonly phonebooks: PhoneBook[]) {
    super();
  }
}
export class PhoneBookListError extends PhoneBookListState {
  constructor(
    readonly message: string,
    /** The panel could not be reached (no connection, an HTTP failure, no reply in time), as opposed to a refusal. */
    readonly unreachable = false,
  ) {
    super();
  }
}

const toRecord = (b: PhoneBook) => new HivePhoneBook({ bookId: b.bookId, uname: b.uname, title: b.title, count: b.count });

/** Records per write when the list is stored: a failure loses at most the batch being written. */
export const PHONEBOOK_WRITE_BATCH = 250;

// Rewrites of "phonebookbox" run one after another, whichever holder asks: two interleaved
// rewrites would each delete the other's new records as stale.
let rewriting: Promise<unknown> = Promise.resolve();

/** The panel's books whose ids can be box keys; the others are left out with a console line. */
function storable(books: readonly PhoneBook[]): PhoneBook[] {
  return books.filter((b) => {
    if (fitsTextKey(b.bookId)) return true;
    console.warn(`a phonebook is left out: its id (${new TextEncoder().encode(b.bookId).length} bytes) cannot be a box key`);
    return false;
  });
}

/** Keeps the phone's copy of the panel's phonebook list in "phonebookbox". */
export interface PhoneBookListDeps {
  /** By default around the registered data source. */
  repository?: IPhoneBookListRepository;
  /** By default the open "phonebookbox". */
  box?: PhoneBookBox;
}

export class PhoneBookListBloc extends Bloc<PhoneBookListEvent, PhoneBookListState> {
  private readonly repository: IPhoneBookListRepository;
  private readonly box: PhoneBookBox;
  /** The working list; a Loaded state may hand out this very list. */
  private readonly phonebooks: PhoneBook[] = [];
  /** The latest synchronisation asked of this holder; an older one's reply is dropped. */
  private latestSync = 0;

  constructor(deps: PhoneBookListDeps = {}) {
    super(new PhoneBookListInitial());
    this.repository = deps.repository ?? new PhoneBookListRepository(locator.get(IPhoneBookListDataSource));
    this.box = deps.box ?? locator.get(AppBoxes).phonebooks();
    this.on(SyncPhoneBookList, (_e, emit) => this.sync(emit));
    this.on(FetchPhoneBookList, (_e, emit) => this.fetch(emit));
  }

  /**
   * Makes the box hold exactly `books` (a later entry with the same id replaces an earlier one).
   * The new records are written before the stale ones are removed, so a failed write never
   * leaves the box emptier than it was.
   */
  private rewriteBox(books: readonly PhoneBook[], current: () => boolean): Promise<void> {
    const run = rewriting.then(async () => {
      if (!current()) return;
      const ids = new Set(books.map((b) => b.bookId));
      for (let i = 0; i < books.length; i += PHONEBOOK_WRITE_BATCH) {
        await this.box.putAll(books.slice(i, i + PHONEBOOK_WRITE_BATCH).map((b) => [b.bookId, toRecord(b)] as const));
      }
      const stale = this.box.keys().filter((k) => !ids.has(String(k)));
      if (stale.length > 0) await this.box.deleteAll(stale);
    });
    rewriting = run.catch(() => undefined);
    return run;
  }

  private async sync(emit: (s: PhoneBookListState) => void): Promise<void> {
    const ticket = ++this.latestSync;
    const current = () => ticket === this.latestSync;
    emit(new PhoneBookListLoading());
    try {
      const reply = await this.repository.getPhoneBookList();
      if (!current()) return;
      const outcome = reply.outcome;
      if (outcome.kind !== 'refused') {
        const list = [deviceBook(), ...storable(outcome.kind === 'books' ? outcome.phonebooks : [])];
        await this.rewriteBox(list, current);
        if (current()) emit(new PhoneBookListLoaded(list));
        return;
      }
      if (outcome.message === DEMO_ACCOUNT_MESSAGE) {
        this.phonebooks.length = 0;
        this.phonebooks.push(deviceBook());
        await this.rewriteBox(this.phonebooks, current);
        if (current()) emit(new PhoneBookListLoaded(this.phonebooks));
        return;
      }
      if (outcome.message === undefined) throw new Error(`پاسخ سرور بدون توضیح است (وضعیت ${outcome.code})`);
      emit(new PhoneBookListError(outcome.message));
    } catch (e) {
      if (current()) emit(new PhoneBookListError(e instanceof HttpClientError ? NO_CONNECTION_MESSAGE : failureText(e), e instanceof HttpClientError || e instanceof TimeoutError));
    }
  }

  /** The phonebooks stored in "phonebookbox", in the box's order. */
  storedBooks(): HivePhoneBook[] {
    return this.box.values();
  }

  /** Whether "phonebookbox" holds a list stored by an earlier synchronisation. */
  hasStoredList(): boolean {
    return this.box.keys().length > 0;
  }

  private async fetch(emit: (s: PhoneBookListState) => void): Promise<void> {
    emit(new PhoneBookListLoading());
    this.phonebooks.length = 0;
    const records = this.box.values();
    if (records.length === 0) return;
    for (const r of records) this.phonebooks.push(new PhoneBook(r.bookId, r.uname, r.title, r.count));
    const device = this.phonebooks.findIndex((b) => b.bookId === DEVICE_BOOK_ID);
    if (device > 0) this.phonebooks.unshift(...this.phonebooks.splice(device, 1));
    emit(new PhoneBookListLoaded(this.phonebooks));
  }
}
