import { token } from '../util/token';

/** One contact of the phone's address book as the contacts reader gives it. */
export interface DeviceContact {
  id: string;
  /** Phone numbers as the address book writes them (spaces, dashes, "+98" and all); may be empty. */
  phones: string[];
  /** Absent when the contact has no name. */
  displayName?: string;
}

/** Reads the phone's address book. */
export interface ContactsReader {
  /** Every contact with its numbers and display name; rejects when the book cannot be read. */
  readAll(): Promise<DeviceContact[]>;
}

/**
 * The contacts permission: 'granted', 'denied' (may be asked again), 'permanentlyDenied' (only the
 * system settings can grant it), or another status of the platform (restricted, limited, …).
 */
export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | (string & {});

export interface ContactsPermission {
  /** The status after asking the user, when the question has not been settled yet. */
  request(): Promise<PermissionStatus>;
  /** The current status, without asking. */
  check(): Promise<PermissionStatus>;
  /** Opens the app's page of the system settings; false when there is none to open. */
  openAppSettings(): Promise<boolean>;
}

/** A device's contacts service: its reader and its permission. */
export type ContactsPlatform = ContactsReader & ContactsPermission;
/** Chosen once at start-up: the browser's picker or vCard import, or the demo phone book. */
export const ContactsPlatform = token<ContactsPlatform>('ContactsPlatform');

/** The user declined to pick contacts (closed the picker or the file chooser). */
export class ContactsCancelledError extends Error {
  constructor() {
    super('انتخاب مخاطبین لغو شد');
    this.name = 'ContactsCancelledError';
  }
}
