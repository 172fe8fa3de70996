import { token } from '../../util/token';
import { arrayOpen, arrayRun, documentEnvelope, param } from '../transport/envelope';
import type { HttpClient } from '../transport/http_client';
import { parseXml, type XmlDocument } from '../transport/soap';
import { storedCredentials, type CredentialSource } from './credentials';

export interface IGetMessageStatusDataSource {
  /**
   * The parsed reply of `GetStatus` for one message id. With `readAfter`, the reply is parsed
   * only once that settles (the request still goes at once): a reply for thousands of recipients
   * takes the page's thread for a while, which must not fall in a sheet's entry.
   */
  getMessageStatus(messageId: string, readAfter?: Promise<void>): Promise<XmlDocument>;
}
export const IGetMessageStatusDataSource = token<IGetMessageStatusDataSource>('IGetMessageStatusDataSource');

export function getStatusEnvelope(messageId: string, user: string, pass: string): string {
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

  async getMessageStatus(messageId: string, readAfter?: Promise<void>): Promise<XmlDocument> {
    const { user, pass } = storedCredentials(this.auth);
    const reply = await this.http.post('GetStatus', getStatusEnvelope(messageId, user, pass));
    // Whatever became of the wait, the reply is read and its own outcome stands.
    if (readAfter) await readAfter.catch(() => undefined);
    return parseXml(reply);
  }
}
