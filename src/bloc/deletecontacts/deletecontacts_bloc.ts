import { AppBoxes } from '../../di/app_boxes';
import { locator } from '../../di/locator';
import { IApiContactDataSource } from '../../data/datasource/apicontact_datasource';
import { IDeleteApiContactDataSource } from '../../data/datasource/deleteapicontact_datasource';
import { HiveContact } from '../../data/hivemodel/hive_contact';
import type { PhoneBook } from '../../data/model/phonebook';
import { byName, localNumber, NO_NAME, PhoneContact } from '../../data/model/phone_contact';
import { ApiContactRepository, type IApiContactRepository } from '../../data/repository/apicontact_repository';
import { DeleteApiContactRepository, type IDeleteApiContactRepository } from '../../data/repository/deleteapicontact_repository';
import type { BoxKey } from '../../store';
import { replaceEnglishNumber } from '../../util/digits';
import { Bloc } from '../bloc';
import { failureText } from '../failure_text';
import { DEVICE_BOOK_ID } from '../phonebooklist/device_book';

// Word for word.
export const DEVICE_LOAD_FAILED_MESSAGE = 'نمیدونم چی چی';
export const DELETE_FAILED_MESSAGE = 'مشکلی پیش آمده است لطفا دوباره تلاش کنید';
export const BOOK_LOAD_FAILED_MESSAGE = 'دریافت شماره های دفترچه تلفن ممکن نشد';

/** What the holder needs of "contactbox". */
export interface DeleteContactBox {
  keys(): BoxKey[];
  get(key: BoxKey): HiveContact | undefined;
  /** Deletes the entries under the keys with one write. */
  deleteAll(keys: Iterable<BoxKey>): Promise<void>;
}

/** Above this many device contacts, the page says how many are being deleted while the write runs. */
export const DELETE_PROGRESS_ABOVE = 300;

export interface DeleteContactsDeps {
  apiRepository?: IApiContactRepository;
  deleteRepository?: IDeleteApiContactRepository;
  box?: DeleteContactBox;
}

export abstract class DeleteContactsEvent {}
/**
 * Loads the contacts of every phonebook; rows whose id matches a preselected contact come ticked.
 * With `deviceReadAfter`, the device book is read once it settles (the panel's books are asked
 * for at once): reading thousands of stored contacts holds the page's script for a while, which
 * a page can let pass its first frames.
 */
export class FetchAllContactsEvent extends DeleteContactsEvent {
  constructor(
    readonly phonebooks: readonly PhoneBook[],
    readonly preselected: readonly PhoneContact[],
    readonly deviceReadAfter?: Promise<void>,
  ) {
    super();
  }
}
/** A row's tick changed: the lists are shown again. */
export class ClickPhoneContactEvent extends DeleteContactsEvent {}
/** One map per phonebook position, with one entry from that phonebook's id to its ticked contacts. */
export type Selections = ReadonlyArray<ReadonlyMap<string, PhoneContact[]>>;
/** Deletes the ticked contacts. */
export class DeleteSelectionEvent extends DeleteContactsEvent {
  constructor(readonly selections: Selections) {
    super();
  }
}

export abstract class DeleteContactsState {}
export class DeleteContactsInitial extends DeleteContactsState {}
export class DeleteContactsLoading extends DeleteContactsState {
  /** While more than a few hundred device contacts are being deleted: how many. */
  constructor(readonly deleting?: number) {
    super();
  }
}
export class DeleteContactsLoaded extends DeleteContactsState {
  /** One list per phonebook position; the holder's own lists, ticked in place by the views. */
  constructor(readonly contactLists: PhoneContact[][]) {
    super();
  }
}
export class DeleteContactsError extends DeleteContactsState {
  constructor(readonly message: string) {
    super();
  }
}

class LoadFailure extends Error {}


/**
 * Removes the contacts from the list in place, in one pass: each one itself, or, when the list
 * does not hold that very object, the first contact with its id.
 */
function removeContacts(list: PhoneContact[], gone: readonly PhoneContact[]): void {
  if (gone.length === 0) return;
  const objects = new Set(list);
  const byId = new Map<string, number>();
  for (const c of gone) if (!objects.has(c)) byId.set(c.id, (byId.get(c.id) ?? 0) + 1);
  const drop = new Set(gone);
  let w = 0;
  for (const c of list) {
    const owed = byId.get(c.id) ?? 0;
    if (drop.has(c)) continue;
    if (owed > 0) {
      byId.set(c.id, owed - 1);
      continue;
    }
    list[w++] = c;
  }
  list.length = w;
}

/** A number as the panel keeps it: Latin digits, a leading "0" turned into "+98". */
export function panelNumber(number: string): string {
  const latin = replaceEnglishNumber(number);
  return latin.startsWith('0') ? `+98${latin.slice(1)}` : latin;
}

/**
 * The contacts of every phonebook with ticks, for the delete page and the group-send chooser;
 * deletes ticked device contacts from "contactbox" and ticked numbers from the panel.
 */
export class DeleteContactsBloc extends Bloc<DeleteContactsEvent, DeleteContactsState> {
  private readonly apiRepository: IApiContactRepository;
  private readonly deleteRepository: IDeleteApiContactRepository;
  private readonly box: DeleteContactBox;
  private contactLists: PhoneContact[][] = [];

  constructor(deps: DeleteContactsDeps = {}) {
    super(new DeleteContactsInitial());
    this.apiRepository = deps.apiRepository ?? new ApiContactRepository(locator.get(IApiContactDataSource));
    this.deleteRepository = deps.deleteRepository ?? new DeleteApiContactRepository(locator.get(IDeleteApiContactDataSource));
    this.box = deps.box ?? locator.get(AppBoxes).contacts();
    this.on(FetchAllContactsEvent, (e, emit) => this.fetchAll(e, emit));
    this.on(ClickPhoneContactEvent, (_e, emit) => emit(new DeleteContactsLoaded(this.contactLists)));
    this.on(DeleteSelectionEvent, (e, emit) => this.deleteSelection(e.selections, emit));
  }

  private async fetchAll(e: FetchAllContactsEvent, emit: (s: DeleteContactsState) => void): Promise<void> {
    emit(new DeleteContactsLoading());
    const lists = e.phonebooks.map(() => [] as PhoneContact[]);
    this.contactLists = lists;
    try {
      await Promise.all(
        e.phonebooks.map((book, i) => {
          if (book.bookId !== DEVICE_BOOK_ID) return this.loadPanelBook(book.bookId, lists[i]);
          return e.deviceReadAfter === undefined ? this.loadDevice(lists[i]) : e.deviceReadAfter.then(() => this.loadDevice(lists[i]));
        }),
      );
    } catch (err) {
      emit(new DeleteContactsError(failureText(err)));
      return;
    }
    if (e.preselected.length > 0) {
      const ids = new Set(e.preselected.map((c) => c.id));
      for (const list of lists) for (const c of list) if (ids.has(c.id)) c.isclicked = true;
    }
    emit(new DeleteContactsLoaded(lists));
  }

  private async loadDevice(list: PhoneContact[]): Promise<void> {
    try {
      list.length = 0;
      for (const key of this.box.keys()) {
        const r = this.box.get(key);
        if (r) list.push(new PhoneContact(r.id, r.name, r.number));
      }
      list.sort(byName);
    } catch (e) {
      console.warn('contactbox could not be read', e);
      throw new LoadFailure(DEVICE_LOAD_FAILED_MESSAGE);
    }
  }

  private async loadPanelBook(bookId: string, list: PhoneContact[]): Promise<void> {
    const outcome = (await this.apiRepository.getApiContactList(bookId)).outcome;
    if (outcome.kind === 'refused') throw new LoadFailure(BOOK_LOAD_FAILED_MESSAGE);
    if (outcome.numbers.length === 0) return;
    list.length = 0;
    for (const n of outcome.numbers) list.push(new PhoneContact(n.numberId, NO_NAME, localNumber(n.number)));
  }

  private async deleteSelection(selections: Selections, emit: (s: DeleteContactsState) => void): Promise<void> {
    emit(new DeleteContactsLoading());
    const lists = this.contactLists;
    try {
      await Promise.all(
        selections.map((selection, i) => {
          const [bookId, ticked] = [...selection.entries()][0] ?? ['', []];
          return i === 0 ? this.deleteDevice(ticked, lists[0] ?? [], emit) : this.deletePanel(bookId, ticked, lists[i] ?? []);
        }),
      );
    } catch (err) {
      emit(new DeleteContactsError(failureText(err)));
      return;
    }
    emit(new DeleteContactsLoaded(lists));
  }

  private async deleteDevice(ticked: readonly PhoneContact[], list: PhoneContact[], emit: (s: DeleteContactsState) => void): Promise<void> {
    // One write of "contactbox" for them all: the box compacts at most once, after it. A write
    // that fails deletes none of them, and the list keeps them all.
    if (ticked.length === 0) return;
    const all = [...ticked];
    if (all.length > DELETE_PROGRESS_ABOVE) emit(new DeleteContactsLoading(all.length));
    await this.box.deleteAll(all.map((c) => c.id));
    removeContacts(list, all);
  }

  private async deletePanel(bookId: string, ticked: readonly PhoneContact[], list: PhoneContact[]): Promise<void> {
    if (ticked.length === 0) return;
    const gone = [...ticked];
    const answer = await this.deleteRepository.deleteApiContact(bookId, gone.map((c) => panelNumber(c.number)));
    if (!answer.done) throw new LoadFailure(DELETE_FAILED_MESSAGE);
    removeContacts(list, gone);
  }
}
