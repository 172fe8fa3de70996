/*
 * Builds twelve data sources and files each one in the locator under its interface token, by which
 * it is looked up later. Eleven of them share one credential source and one HTTP client, and the
 * contacts one takes only the device's reader. The locator refuses a token it already holds, so a
 * second run on the same locator throws at its first registration unless the locator was reset in
 * between.
 */
import { AddNumberToPhoneBookDataSource, IAddNumberToPhoneBookDataSource } from '../data/datasource/addnumbertophonebook_datasource';
import { AddPhoneBookDataSource, IAddPhoneBookDataSource } from '../data/datasource/addphonebook_datasource';
import { ApiContactDataSource, IApiContactDataSource } from '../data/datasource/apicontact_datasource';
import { DeleteApiContactDataSource, IDeleteApiContactDataSource } from '../data/datasource/deleteapicontact_datasource';
import { DeletePhoneBookDataSource, IDeletePhoneBookDataSource } from '../data/datasource/deletephonebook_datasource';
import { ErsaleTakiDataSource, IErsaleTakiDataSource } from '../data/datasource/ersaletaki_datasource';
import { ErsaleTakiFutureDataSource, IErsaleTakiFutureDataSource } from '../data/datasource/ersaletakifuture_datasource';
import { FetchContactDataSource, IFetchContactDataSource } from '../data/datasource/fetch_contact_datasource';
import { GetCreditDataSource, IGetCreditDataSource } from '../data/datasource/getcredit_datasource';
import { GetMessageStatusDataSource, IGetMessageStatusDataSource } from '../data/datasource/getmessagestatus_datasource';
import { GetNumbersDataSource, IGetNumbersDataSource } from '../data/datasource/getnumbers_datasource';
import { IPhoneBookListDataSource, PhoneBookListDataSource } from '../data/datasource/phonebooklist_datasource';
import type { CredentialSource } from '../data/datasource/credentials';
import type { HttpClient } from '../data/transport/http_client';
import type { ContactsReader } from '../platform/contacts';
import type { Locator } from './locator';

/**
 * These have to exist before registerDataSources is called, because they go straight into the
 * constructors.
 */
export interface DataSourceCollaborators {
  /**
   * One client for all panel data sources, so its endpoint and time limit apply to each of them.
   */
  http: HttpClient;
  /**
   * The source itself is passed on; no user name or password is read from it in this function.
   */
  auth: CredentialSource;
  /** The device's contacts, which start-up registers too. */
  contacts: ContactsReader;
}

/** Registers the data sources of the panel operations and the phone's contacts, entries 4 to 15 in order. */
export function registerDataSources(locator: Locator, { http, auth, contacts }: DataSourceCollaborators): void {
  // The order of these lines shows in registeredNames(), since a Map keeps the order of insertion,
  // and the test compares the whole list of names. The token is needed here as a value, so a
  // type-only import of it would not do.
  locator.registerSingleton(IGetNumbersDataSource, new GetNumbersDataSource(auth, http));
  locator.registerSingleton(IErsaleTakiFutureDataSource, new ErsaleTakiFutureDataSource(auth, http));
  // Reads the device and not the panel, hence no auth or http. It keeps its third place in the run
  // because the tested order includes it.
  locator.registerSingleton(IFetchContactDataSource, new FetchContactDataSource(contacts));
  locator.registerSingleton(IErsaleTakiDataSource, new ErsaleTakiDataSource(auth, http));
  locator.registerSingleton(IPhoneBookListDataSource, new PhoneBookListDataSource(auth, http));
  locator.registerSingleton(IApiContactDataSource, new ApiContactDataSource(auth, http));
  // If a token were already taken here, registerSingleton would throw and the entries above would
  // stay registered.
  locator.registerSingleton(IDeleteApiContactDataSource, new DeleteApiContactDataSource(auth, http));
  locator.registerSingleton(IAddNumberToPhoneBookDataSource, new AddNumberToPhoneBookDataSource(auth, http));
  locator.registerSingleton(IAddPhoneBookDataSource, new AddPhoneBookDataSource(auth, http));
  locator.registerSingleton(IDeletePhoneBookDataSource, new DeletePhoneBookDataSource(auth, http));
  locator.registerSingleton(IGetMessageStatusDataSource, new GetMessageStatusDataSource(auth, http));
  locator.registerSingleton(IGetCreditDataSource, new GetCreditDataSource(auth, http));
}
