import { AppBoxes } from '../../di/app_boxes';
import { locator } from '../../di/locator';
import { IFetchContactDataSource } from '../../data/datasource/fetch_contact_datasource';
import { GetPermisionDataSource, type IGetPermisionDataSource } from '../../data/datasource/get_permision_datasource';
import { HiveContact } from '../../data/hivemodel/hive_contact';
import { byName, NO_NAME, PhoneContact } from '../../data/model/phone_contact';
import { delay } from '../../util/delay';
import { FetchContactRepository, type IFetchContactRepository } from '../../data/repository/fetch_contact_repository';
import { ContactsPlatform } from '../../platform/contacts';
import type { BoxKey } from '../../store';
import { Bloc } from '../bloc';

/** What the holder needs of "contactbox". */
export interface ContactBox {
  keys(): BoxKey[];
  get(key: BoxKey): HiveContact | undefined;
  putAll(entries: ReadonlyArray<readonly [BoxKey, HiveContact]>): Promise<void>;
}

/** Contacts per write when the phone's contacts are copied: a failure loses at most this batch. */
export const CONTACT_WRITE_BATCH = 250;

export interface PhoneContactDeps {
  repository?: IFetchContactRepository;
  box?: ContactBox;
  /** Builds the permission data source where it is needed (it is not in the registry). */
  permission?: () => IGetPermisionDataSource;
  /** The pause before the stored copy is shown. */
  wait?: (ms: number) => Promise<void>;
  /** Contacts per write; `CONTACT_WRITE_BATCH` unless a test sets it. */
  writeBatch?: number;
}

export abstract class PhoneContactEvent {}
/** Shows what "contactbox" holds. */
export class OnPhoneContactTabEvent extends PhoneContactEvent {}
/** Reads the phone's contacts again, asking for the permission where needed. */
export class FetchContactEvent extends PhoneContactEvent {}

export abstract class PhoneContactState {}
export class PhoneContactInitial extends PhoneContactState {}
export class PhoneContactsLoading extends PhoneContactState {}
export class PhoneContactsLoaded extends PhoneContactState {
  constructor(readonly contacts: PhoneContact[]) {
    super();
  }
}
export class NoPhoneContacts extends PhoneContactState {}
export class PhoneContactsError extends PhoneContactState {}
export class PermisionDenied extends PhoneContactState {}
export class PermisionPermenanted extends PhoneContactState {}

/** The number stored for a phone number: spaces removed, then every "+98" turned into "0". */
export function storedNumber(phone: string): string {
  return phone.split(' ').join('').split('+98').join('0');
}

/** Only the digits 0 to 9 of a stored number. */
export function digitsOnly(number: string): string {
  return number.replace(/[^0-9]/g, '');
}


/** The phone's own contacts: read with the user's permission, kept in "contactbox", shown in the device tab. */
export class PhoneContactBloc extends Bloc<PhoneContactEvent, PhoneContactState> {
  private readonly repository: IFetchContactRepository;
  private readonly box: ContactBox;
  private readonly permission: () => IGetPermisionDataSource;
  private readonly wait: (ms: number) => Promise<void>;
  private readonly writeBatch: number;

  constructor(deps: PhoneContactDeps = {}) {
    super(new PhoneContactInitial());
    this.repository = deps.repository ?? new FetchContactRepository(locator.get(IFetchContactDataSource));
    this.box = deps.box ?? locator.get(AppBoxes).contacts();
    this.permission = deps.permission ?? (() => new GetPermisionDataSource(locator.get(ContactsPlatform)));
    this.wait = deps.wait ?? delay;
    this.writeBatch = deps.writeBatch ?? CONTACT_WRITE_BATCH;
    this.on(FetchContactEvent, (_e, emit) => this.readPhone(emit));
    this.on(OnPhoneContactTabEvent, (_e, emit) => this.showStored(emit));
  }

  /** Whether the contacts permission is granted now; the user is not asked. */
  async isPermissionGranted(): Promise<boolean> {
    try {
      return (await this.permission().checkPermision()) === 'granted';
    } catch {
      return false;
    }
  }

  /** Opens the app's page of the system settings; false when it could not be opened. */
  async openAppSettings(): Promise<boolean> {
    try {
      return await this.permission().openAppSettings();
    } catch {
      return false;
    }
  }

  private async readPhone(emit: (s: PhoneContactState) => void): Promise<void> {
    emit(new PhoneContactsLoading());
    try {
      const status = await this.permission().getPermision();
      if (status === 'permanentlyDenied') {
        console.log('permen');
        emit(new PermisionPermenanted());
        return;
      }
      if (status !== 'granted') {
        // A status this app does not know (restricted, limited, …) counts as a refusal, so that the
        // tab does not wait for ever.
        console.log(status === 'denied' ? 'denied' : `permission ${status}`);
        emit(new PermisionDenied());
        return;
      }
      console.log('granted');
      const phoneContacts = await this.repository.fetchContact();
      if (phoneContacts.length === 0) {
        emit(new NoPhoneContacts());
        return;
      }
      const records = phoneContacts
        .filter((p) => p.phones.length > 0)
        .map((c) => new HiveContact({ id: c.id, name: c.displayName || NO_NAME, number: storedNumber(c.phones[0]), isclicked: false }));
      // One write per batch rather than per contact: thousands of awaited writes would keep the
      // page waiting for many seconds. The list shows the records as they were written.
      const contacts: PhoneContact[] = [];
      for (let i = 0; i < records.length; i += this.writeBatch) {
        const batch = records.slice(i, i + this.writeBatch);
        await this.box.putAll(batch.map((r) => [r.id, r] as const));
        for (const r of batch) {
          if (this.box.get(r.id) === undefined) throw new Error(`contact ${r.id} was not stored`);
          contacts.push(new PhoneContact(r.id, r.name, digitsOnly(r.number)));
        }
      }
      contacts.sort(byName);
      emit(new PhoneContactsLoaded(contacts.filter((c) => c.number.startsWith('09'))));
    } catch (e) {
      console.warn('reading the phone contacts failed', e instanceof Error ? e.name : e);
      emit(new PhoneContactsError());
    }
  }

  private async showStored(emit: (s: PhoneContactState) => void): Promise<void> {
    emit(new PhoneContactsLoading());
    try {
      const keys = this.box.keys();
      if (keys.length === 0) {
        console.log('No Mokhatab');
        emit(new NoPhoneContacts());
        return;
      }
      const contacts: PhoneContact[] = [];
      for (const key of keys) {
        const r = this.box.get(key);
        if (r !== undefined) contacts.push(new PhoneContact(r.id, r.name, r.number));
      }
      contacts.sort(byName);
      await this.wait(200);
      emit(new PhoneContactsLoaded(contacts));
    } catch (e) {
      console.warn('reading contactbox failed', e instanceof Error ? e.name : e);
      emit(new PhoneContactsError());
    }
  }
}
