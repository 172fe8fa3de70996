import { token } from '../../util/token';
import type { ContactsReader, DeviceContact } from '../../platform/contacts';

export interface IFetchContactDataSource {
  /** Every contact of the phone: id, phone numbers (possibly none), display name (possibly absent). */
  fetchContact(): Promise<DeviceContact[]>;
}
export const IFetchContactDataSource = token<IFetchContactDataSource>('IFetchContactDataSource');

export class FetchContactDataSource implements IFetchContactDataSource {
  /** Start-up gives it the contacts platform it registers. */
  constructor(private readonly reader: ContactsReader) {}

  fetchContact(): Promise<DeviceContact[]> {
    return this.reader.readAll();
  }
}
