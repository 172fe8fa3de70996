/*
 * Asks for the phonebook list on behalf of the stored account, so callers pass no credentials.
 * Each call reads them afresh from the injected source, builds the envelope, posts it and parses
 * the reply as XML.
 */
import { token } from '../../util/token';
import { documentEnvelope, param } from '../transport/envelope';
import type { HttpClient } from '../transport/http_client';
import { parseXml, type XmlDocument } from '../transport/soap';
import { storedCredentials, type CredentialSource } from './credentials';

export interface IPhoneBookListDataSource {
  /** The parsed reply of `listPhonebook` for the stored account. */
  getPhoneBookList(): Promise<XmlDocument>;
}
export const IPhoneBookListDataSource = token<IPhoneBookListDataSource>('IPhoneBookListDataSource');

/**
 * `Name` goes out empty in every request, as literal markup beside the two built parameters.
 */
export function listPhonebookEnvelope(user: string, pass: string): string {
  return documentEnvelope(
    'listPhonebookRequest',
    [param('Username', user), param('Password', pass), '<Name></Name>'],
    'flat',
    { trailing: '\n' },
  );
}

export class PhoneBookListDataSource implements IPhoneBookListDataSource {
  constructor(
    private readonly auth: CredentialSource,
    private readonly http: HttpClient,
  ) {}

  async getPhoneBookList(): Promise<XmlDocument> {
    // Runs inside the async method, so a throw here rejects the promise.
    const { user, pass } = storedCredentials(this.auth);
    return parseXml(await this.http.post('listPhonebook', listPhonebookEnvelope(user, pass)));
  }
}
