/*
 * Asks the panel for the credit of the stored account through the `GetCredit` call. The envelope
 * holds nothing but the user name and password, and the reply is returned as a parsed document,
 * from which the caller takes the amount.
 */
import { token } from '../../util/token';
import { documentEnvelope, param } from '../transport/envelope';
import type { HttpClient } from '../transport/http_client';
import { parseXml, type XmlDocument } from '../transport/soap';
import { storedCredentials, type CredentialSource } from './credentials';

export interface IGetCreditDataSource {
  /** The parsed reply of `GetCredit` for the stored account. */
  getCredit(): Promise<XmlDocument>;
}
export const IGetCreditDataSource = token<IGetCreditDataSource>('IGetCreditDataSource');

export function getCreditEnvelope(user: string, pass: string): string {
  return documentEnvelope('GetCreditRequest', [param('Username', user), param('Password', pass)], 'indented');
}

export class GetCreditDataSource implements IGetCreditDataSource {
  constructor(
    private readonly auth: CredentialSource,
    private readonly http: HttpClient,
  ) {}

  async getCredit(): Promise<XmlDocument> {
    // Read here and not in the constructor, so a sign-in after construction takes effect on the
    // next call.
    const { user, pass } = storedCredentials(this.auth);
    return parseXml(await this.http.post('GetCredit', getCreditEnvelope(user, pass)));
  }
}
