import type { ContactsPlatform, DeviceContact, PermissionStatus } from './contacts';

/** A test double: contacts, permission status and failures set by the test; calls counted. */
export class MemoryContacts implements ContactsPlatform {
  contacts: DeviceContact[] = [];
  status: PermissionStatus = 'granted';
  /** The status that `request` moves to when the current one is 'denied'; undefined keeps it. */
  answer?: PermissionStatus;
  readError?: Error;
  settingsOpenable = true;
  readonly calls = { readAll: 0, request: 0, check: 0, openAppSettings: 0 };

  constructor(contacts: DeviceContact[] = []) {
    this.contacts = contacts;
  }

  async readAll(): Promise<DeviceContact[]> {
    this.calls.readAll++;
    if (this.readError) throw this.readError;
    return this.contacts.map((c) => ({ ...c, phones: [...c.phones] }));
  }

  async request(): Promise<PermissionStatus> {
    this.calls.request++;
    if (this.status === 'denied' && this.answer !== undefined) this.status = this.answer;
    return this.status;
  }

  async check(): Promise<PermissionStatus> {
    this.calls.check++;
    return this.status;
  }

  async openAppSettings(): Promise<boolean> {
    this.calls.openAppSettings++;
    return this.settingsOpenable;
  }
}
