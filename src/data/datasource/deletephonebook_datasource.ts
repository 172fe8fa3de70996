/*
 * Deletes a whole phonebook on the panel by its id, through the `deletePhonebook` call. The
 * envelope carries the stored account and the id, and the parsed reply is returned without being
 * judged, so a caller has to read the outcome from it.
 */
import { token } from '../../util/token';
import { documentEnvelope, param } from '../transport/envelope';
import type { HttpClient } from '../transport/http_client';
import { parseXml, type XmlDocument } from '../transport/soap';
import { storedCredentials, type CredentialSource } from './credentials';

export interface IDeletePhoneBookDataSource {
  /** Deletes a panel phonebook; the parsed reply. */
  deletePhoneBook(bookId: string): Promise<XmlDocument>;
}
export const IDeletePhoneBookDataSource = token<IDeletePhoneBookDataSource>('IDeletePhoneBookDataSource');

export function deletePhonebookEnvelope(bookId: string, user: string, pass: string): string {
  // Like the `numbersPhonebook` request, the text ends with a line feed and four spaces after the
  // last tag, and the envelope test expects exactly that.
  return documentEnvelope(
    'deletePhonebookRequest',
    [param('Username', user), param('Password', pass), param('BookID', bookId)],
    'indented',
    { trailing: '\n    ' },
  );
}

export class DeletePhoneBookDataSource implements IDeletePhoneBookDataSource {
  constructor(
    private readonly auth: CredentialSource,
    private readonly http: HttpClient,
  ) {}

  async deletePhoneBook(bookId: string): Promise<XmlDocument> {
    const { user, pass } = storedCredentials(this.auth);
    return parseXml(await this.http.post('deletePhonebook', deletePhonebookEnvelope(bookId, user, pass)));
  }
}
