/*
 * Asks for the delivery status of one message through the `GetStatus` call. The request element
 * takes an array of ids, so the single id is wrapped in a list of one before the envelope is
 * posted. The reply comes back as a parsed document.
 */
import { token } from '../../util/token';
import { arrayOpen, arrayRun, documentEnvelope, param } from '../transport/envelope';
import type { HttpClient } from '../transport/http_client';
import { parseXml, type XmlDocument } from '../transport/soap';
import { storedCredentials, type CredentialSource } from './credentials';

export interface IGetMessageStatusDataSource {
  /** The parsed reply of `GetStatus` for one message id. */
  getMessageStatus(messageId: string): Promise<XmlDocument>;
}
export const IGetMessageStatusDataSource = token<IGetMessageStatusDataSource>('IGetMessageStatusDataSource');

export function getStatusEnvelope(messageId: string, user: string, pass: string): string {
  // Id `8810001` gives one `item` between the `Unique_ids` tags. The closing tag is a literal and
  // must keep the name passed to `arrayOpen`.
  return documentEnvelope(
    'GetStatusRequest',
    [param('Username', user), param('Password', pass), arrayOpen('Unique_ids'), arrayRun([messageId]), '</Unique_ids>'],
    'indented',
  );
}

export class GetMessageStatusDataSource implements IGetMessageStatusDataSource {
  constructor(
    private readonly auth: CredentialSource,
    private readonly http: HttpClient,
  ) {}

  async getMessageStatus(messageId: string): Promise<XmlDocument> {
    const { user, pass } = storedCredentials(this.auth);
    return parseXml(await this.http.post('GetStatus', getStatusEnvelope(messageId, user, pass)));
  }
}
