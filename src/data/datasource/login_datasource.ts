/*
 * Wraps the user name and password exactly as passed in a request envelope, posts it as
 * `getNumbers` and returns the reply parsed as XML. A failed post or parse rejects the returned
 * promise.
 */
import { token } from '../../util/token';
import { documentEnvelope, param } from '../transport/envelope';
import type { HttpClient } from '../transport/http_client';
import { parseXml, type XmlDocument } from '../transport/soap';

export interface ILoginDataSource {
  /** The parsed reply of the login, built from the typed user name and password. */
  getLogin(username: string, password: string): Promise<XmlDocument>;
}
/**
 * The interface is gone at run time; this value shares its name and remains.
 */
export const ILoginDataSource = token<ILoginDataSource>('ILoginDataSource');

export function loginEnvelope(username: string, password: string): string {
  return documentEnvelope('getNumbersRequest', [param('Username', username), param('Password', password)], 'indented');
}

export class LoginDataSource implements ILoginDataSource {
  constructor(private readonly http: HttpClient) {}

  async getLogin(username: string, password: string): Promise<XmlDocument> {
    return parseXml(await this.http.post('getNumbers', loginEnvelope(username, password)));
  }
}
