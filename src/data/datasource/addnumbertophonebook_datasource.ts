/*
 * Files one contact into a panel phonebook through the `AddToPhonebook_New` call. The data source
 * picks the number, reads the stored account, has the envelope function build the request text,
 * posts it and resolves with the parsed reply. The envelope function is pure string building, so
 * the request can be checked without a network.
 */
import { token } from '../../util/token';
import { documentEnvelope, param } from '../transport/envelope';
import type { HttpClient } from '../transport/http_client';
import { parseXml, xmlEscape, type XmlDocument } from '../transport/soap';
import { storedCredentials, type CredentialSource } from './credentials';

export interface IAddNumberToPhoneBookDataSource {
  /** Files the first of `numbers` with its form of address and full name into a phonebook; the parsed reply. */
  addNumberToPhoneBook(bookId: string, numbers: readonly string[], prefix: string, fullname: string): Promise<XmlDocument>;
}
export const IAddNumberToPhoneBookDataSource = token<IAddNumberToPhoneBookDataSource>(
  'IAddNumberToPhoneBookDataSource',
);

/**
 * Only the value is escaped; the name goes into both tags as it stands, so it must be a valid
 * element name. A value of `R&D` goes out as `R&amp;D`.
 */
const typed = (name: string, value: string) => `<${name} xsi:type="xsd:string">${xmlEscape(value)}</${name}>`;

export function addToPhonebookEnvelope(
  bookId: string,
  number: string,
  prefix: string,
  fullname: string,
  user: string,
  pass: string,
): string {
  // The wrapper tags are plain strings among the parameters, so their order in the array is the
  // nesting: `Item` has to close before `Contacts`.
  return documentEnvelope(
    'AddToPhonebook_NewRequest',
    [
      param('Username', user),
      param('Password', pass),
      param('Phonebook', bookId),
      '<Contacts>',
      '<Item>',
      typed('number', number),
      typed('prefix', prefix),
      typed('fullname', fullname),
      '</Item>',
      '</Contacts>',
    ],
    'indented',
  );
}

export class AddNumberToPhoneBookDataSource implements IAddNumberToPhoneBookDataSource {
  constructor(
    private readonly auth: CredentialSource,
    private readonly http: HttpClient,
  ) {}

  async addNumberToPhoneBook(
    bookId: string,
    numbers: readonly string[],
    prefix: string,
    fullname: string,
  ): Promise<XmlDocument> {
    // Only the first number is sent; the callers always pass one.
    const number = numbers[0];
    // An empty array ends here as a rejected promise, before the credentials are read or anything
    // is posted.
    if (number === undefined) throw new Error('addNumberToPhoneBook needs a number');
    const { user, pass } = storedCredentials(this.auth);
    const envelope = addToPhonebookEnvelope(bookId, number, prefix, fullname, user, pass);
    return parseXml(await this.http.post('AddToPhonebook_New', envelope));
  }
}
