/*
 * Forwards the request for the phone's contacts to the data source; no reader is involved.
 */
import type { IFetchContactDataSource } from '../datasource/fetch_contact_datasource';
import type { DeviceContact } from '../../platform/contacts';

export interface IFetchContactRepository {
  /** The phone's contacts as the data source reads them. */
  fetchContact(): Promise<DeviceContact[]>;
}

export class FetchContactRepository implements IFetchContactRepository {
  constructor(private readonly dataSource: IFetchContactDataSource) {}

  fetchContact(): Promise<DeviceContact[]> {
    // The data source's promise is returned directly, so its result and its rejection reach the
    // caller unchanged.
    return this.dataSource.fetchContact();
  }
}
