/*
 * Fetches the sender lines of the stored account through the `getNumbers` call. The stored user
 * name and password make up the whole request, and the parsed reply is handed to the caller as it
 * is.
 */
import { token } from '../../util/token';
import { documentEnvelope, param } from '../transport/envelope';
import type { HttpClient } from '../transport/http_client';
import { parseXml, type XmlDocument } from '../transport/soap';
import { storedCredentials, type CredentialSource } from './credentials';

export interface IGetNumbersDataSource {
  /** The parsed reply of `getNumbers` for the stored account (its sender lines). */
  getNumbers(): Promise<XmlDocument>;
}
export const IGetNumbersDataSource = token<IGetNumbersDataSource>('IGetNumbersDataSource');

export function getNumbersEnvelope(user: string, pass: string): string {
  // The layout is `flat`, without leading spaces, whereas the login posts the same action
  // indented; the envelope tests hold both forms apart.
  return documentEnvelope('getNumbersRequest', [param('Username', user), param('Password', pass)], 'flat');
}

export class GetNumbersDataSource implements IGetNumbersDataSource {
  constructor(
    private readonly auth: CredentialSource,
    private readonly http: HttpClient,
  ) {}

  async getNumbers(): Promise<XmlDocument> {
    const { user, pass } = storedCredentials(this.auth);
    return parseXml(await this.http.post('getNumbers', getNumbersEnvelope(user, pass)));
  }
}
