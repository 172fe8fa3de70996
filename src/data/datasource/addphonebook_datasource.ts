/*
 * Creates a phonebook on the panel through the `AddPhonebook` call. The title and the stored
 * account go into an envelope, which is posted under the action name, and the reply comes back
 * parsed. Nothing is kept between calls.
 */
import { token } from '../../util/token';
import { documentEnvelope, param } from '../transport/envelope';
import type { HttpClient } from '../transport/http_client';
import { parseXml, type XmlDocument } from '../transport/soap';
import { storedCredentials, type CredentialSource } from './credentials';

export interface IAddPhoneBookDataSource {
  /** Creates a panel phonebook titled `name`; the parsed reply. */
  addPhoneBook(name: string): Promise<XmlDocument>;
}
export const IAddPhoneBookDataSource = token<IAddPhoneBookDataSource>('IAddPhoneBookDataSource');

/** The `Numbers` array always goes out empty. */
export function addPhonebookEnvelope(name: string, user: string, pass: string): string {
  // The self-closing `Numbers` element declares the `urn` prefix itself, because its own type
  // attribute uses that prefix.
  return documentEnvelope(
    'AddPhonebookRequest',
    [
      param('Username', user),
      param('Password', pass),
      param('Name', name),
      '<Numbers xsi:type="urn:ListArray" SOAP-ENC:arrayType="xsd:string[]" xmlns:urn="urn:Send"/>',
    ],
    'indented',
  );
}

export class AddPhoneBookDataSource implements IAddPhoneBookDataSource {
  constructor(
    private readonly auth: CredentialSource,
    private readonly http: HttpClient,
  ) {}

  async addPhoneBook(name: string): Promise<XmlDocument> {
    const { user, pass } = storedCredentials(this.auth);
    // The action posted is `AddPhonebook`, while the element in the body carries the `Request`
    // suffix; the two strings are separate and have to be changed together.
    return parseXml(await this.http.post('AddPhonebook', addPhonebookEnvelope(name, user, pass)));
  }
}
