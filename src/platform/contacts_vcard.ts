import { ContactsCancelledError, type ContactsPlatform, type DeviceContact, type PermissionStatus } from './contacts';

/** Lets the user choose a file; resolves with nothing when the chooser is closed without one. */
export type FilePicker = () => Promise<Blob | undefined>;

/** A hidden file input for vCard files, clicked while the user's tap still counts as a gesture. */
export const pickVCardFile: FilePicker = () =>
  new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = '.vcf,.vcard,text/vcard,text/x-vcard';
    input.style.display = 'none';
    const finish = (file: Blob | undefined) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? undefined), { once: true });
    input.addEventListener('cancel', () => finish(undefined), { once: true });
    document.body.append(input);
    input.click();
  });

/**
 * The phone's contacts imported from a vCard (.vcf) file that the user exports from the address
 * book and chooses; choosing the file is the consent, so the permission is always granted.
 */
export class VCardContacts implements ContactsPlatform {
  constructor(private readonly pickFile: FilePicker = pickVCardFile) {}

  async readAll(): Promise<DeviceContact[]> {
    const file = await this.pickFile();
    if (!file) throw new ContactsCancelledError();
    // The parser comes with the first file chosen: start-up does not load it.
    const [{ parseVCards }, text] = await Promise.all([import('./contacts_vcard_parser'), file.text()]);
    return parseVCards(text);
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
