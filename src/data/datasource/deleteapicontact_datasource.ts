/*
 * Removes numbers from a panel phonebook through the `deleteNumbersOfPhonebook` call. The numbers
 * travel as one array element inside the envelope, next to the book id and the stored account.
 * They are passed on as given, so their form has to be settled before the call.
 */
import { token } from '../../util/token';
import { arrayOpen, arrayRun, documentEnvelope, param } from '../transport/envelope';
import type { HttpClient } from '../transport/http_client';
import { parseXml, type XmlDocument } from '../transport/soap';
import { storedCredentials, type CredentialSource } from './credentials';

export interface IDeleteApiContactDataSource {
  /** Deletes numbers (in the form the caller prepared) from a panel phonebook; the parsed reply. */
  deleteApiContact(bookId: string, numbers: readonly string[]): Promise<XmlDocument>;
}
export const IDeleteApiContactDataSource = token<IDeleteApiContactDataSource>('IDeleteApiContactDataSource');

export function deleteNumbersEnvelope(bookId: string, numbers: readonly string[], user: string, pass: string): string {
  // The closing `Numbers` tag is written by hand and must match the name given to `arrayOpen`.
  // With no numbers the element is still sent, holding just a blank indented line, and the request
  // goes out all the same.
  return documentEnvelope(
    'deleteNumbersOfPhonebookRequest',
    [
      param('Username', user),
      param('Password', pass),
      param('BookID', bookId),
      arrayOpen('Numbers'),
      arrayRun(numbers),
      '</Numbers>',
    ],
    'indented',
  );
}

export class DeleteApiContactDataSource implements IDeleteApiContactDataSource {
  constructor(
    private readonly auth: CredentialSource,
    private readonly http: HttpClient,
  ) {}

  async deleteApiContact(bookId: string, numbers: readonly string[]): Promise<XmlDocument> {
    const { user, pass } = storedCredentials(this.auth);
    const envelope = deleteNumbersEnvelope(bookId, numbers, user, pass);
    return parseXml(await this.http.post('deleteNumbersOfPhonebook', envelope));
  }
}
