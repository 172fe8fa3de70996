import { token } from '../../util/token';
import { arrayOpen, arrayRun, documentEnvelope, param } from '../transport/envelope';
import type { HttpClient } from '../transport/http_client';
import { plainArrayDocument } from '../transport/plain_array_reply';
import { parseXml, type XmlDocument } from '../transport/soap';
import { storedCredentials, type CredentialSource } from './credentials';

export interface IGetMessageStatusDataSource {
  /**
   * The parsed reply of `GetStatus` for one message id; a reply in the panel's own form is read
   * from its text without the parser (`transport/plain_array_reply.ts`), at once. With
   * `readAfter`, a long reply of any other form (`LONG_REPLY`) is parsed only once that settles
   * (the request still goes at once): the parser takes the page's thread for a while over a reply
   * for thousands of recipients, which must not fall in a sheet's entry.
   */
  getMessageStatus(messageId: string, readAfter?: Promise<void>): Promise<XmlDocument>;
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

/**
 * A reply at least this long (characters) that the parser has to read waits for `readAfter`; a shorter one (a message to a few
 * hundred recipients) is read at once: a phone's parser reads some 3,000 characters a millisecond
 * with its CPU slowed 4×, so it holds the page less than a frame.
 */
export const LONG_REPLY = 32_768;

export class GetMessageStatusDataSource implements IGetMessageStatusDataSource {
  constructor(
    private readonly auth: CredentialSource,
    private readonly http: HttpClient,
  ) {}

  async getMessageStatus(messageId: string, readAfter?: Promise<void>): Promise<XmlDocument> {
    const { user, pass } = storedCredentials(this.auth);
    const reply = await this.http.post('GetStatus', getStatusEnvelope(messageId, user, pass));
    // The panel's own form is read from the text in a few milliseconds, and needs no wait.
    const read = plainArrayDocument(reply, parseXml);
    if (read) return read;
    // Whatever became of the wait, the reply is read and its own outcome stands.
    if (readAfter && reply.length >= LONG_REPLY) await readAfter.catch(() => undefined);
    return parseXml(reply);
  }
}
