import { derivedContactId, uniqueIds } from './contact_id';
import type { ContactsPlatform, DeviceContact, PermissionStatus } from './contacts';

/** The part of the Contact Picker API (`navigator.contacts`) that the app uses. */
export interface ContactsManagerLike {
  select(
    properties: ('name' | 'tel')[],
    options?: { multiple?: boolean },
  ): Promise<{ name?: string[]; tel?: string[] }[]>;
}

function navigatorContacts(): ContactsManagerLike | undefined {
  const nav = globalThis.navigator as (Navigator & { contacts?: ContactsManagerLike }) | undefined;
  return nav?.contacts;
}

/**
 * The browser's Contact Picker: the user picks the contacts to share, so picking is the consent
 * and there is no standing permission to ask for or to refuse for good.
 */
export class ContactPickerContacts implements ContactsPlatform {
  constructor(private readonly manager: ContactsManagerLike | undefined = navigatorContacts()) {}

  /** Whether this browser offers the picker. */
  static isSupported(): boolean {
    return typeof navigatorContacts()?.select === 'function';
  }

  async readAll(): Promise<DeviceContact[]> {
    if (!this.manager) throw new Error('this browser has no contact picker');
    const picked = await this.manager.select(['name', 'tel'], { multiple: true });
    return uniqueIds(
      picked.map((p) => {
        const phones = (p.tel ?? []).map((t) => t.trim()).filter((t) => t !== '');
        const name = p.name?.map((n) => n.trim()).find((n) => n !== '');
        const contact: DeviceContact = { id: derivedContactId('picker', name, phones), phones };
        if (name !== undefined) contact.displayName = name;
        return contact;
      }),
    );
  }

  async request(): Promise<PermissionStatus> {
    return 'granted';
  }

  async check(): Promise<PermissionStatus> {
    return 'granted';
  }

  async openAppSettings(): Promise<boolean> {
    return false;
  }
}
