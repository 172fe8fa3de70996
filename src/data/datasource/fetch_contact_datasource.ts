import { token } from '../../util/token';
import { contactsPlatform, type ContactsReader, type DeviceContact } from '../../platform/contacts';

export interface IFetchContactDataSource {
  /** Every contact of the phone: id, phone numbers (possibly none), display name (possibly absent). */
  fetchContact(): Promise<DeviceContact[]>;
}
export const IFetchContactDataSource = token<IFetchContactDataSource>('IFetchContactDataSource');

export class FetchContactDataSource implements IFetchContactDataSource {
  /** Without a reader it uses the contacts platform chosen at start-up. */
  constructor(private readonly reader?: ContactsReader) {}

  fetchContact(): Promise<DeviceContact[]> {
    return (this.reader ?? contactsPlatform()).readAll();
  }
}
