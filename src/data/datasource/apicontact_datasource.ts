/*
 * Reads the contacts of one phonebook through the `numbersPhonebook` call. The stored account and
 * the book id are wrapped in an envelope, posted, and the reply is returned as a parsed document,
 * leaving the caller to pick the entries out of it.
 */
import { token } from '../../util/token';
import { documentEnvelope, param } from '../transport/envelope';
import type { HttpClient } from '../transport/http_client';
import { parseXml, type XmlDocument } from '../transport/soap';
import { storedCredentials, type CredentialSource } from './credentials';

export interface IApiContactDataSource {
  /** The parsed reply of `numbersPhonebook` for one phonebook. */
  getApiContactList(bookId: string): Promise<XmlDocument>;
}
export const IApiContactDataSource = token<IApiContactDataSource>('IApiContactDataSource');

export function numbersPhonebookEnvelope(bookId: string, user: string, pass: string): string {
  // The trailing text puts a line feed and four spaces after the closing envelope tag. The
  // envelope test compares the body character by character, so dropping it fails there.
  return documentEnvelope(
    'numbersPhonebookRequest',
    [param('Username', user), param('Password', pass), param('BookID', bookId)],
    'indented',
    { trailing: '\n    ' },
  );
}

export class ApiContactDataSource implements IApiContactDataSource {
  constructor(
    private readonly auth: CredentialSource,
    private readonly http: HttpClient,
  ) {}

  async getApiContactList(bookId: string): Promise<XmlDocument> {
    const { user, pass } = storedCredentials(this.auth);
    return parseXml(await this.http.post('numbersPhonebook', numbersPhonebookEnvelope(bookId, user, pass)));
  }
}
