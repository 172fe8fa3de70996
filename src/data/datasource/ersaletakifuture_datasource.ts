/*
 * Schedules one text for later delivery to a list of recipients through the `ReminderCreate` call.
 * The data source adds the stored account to the caller's values, builds a flat envelope, posts it
 * and returns the parsed reply. The time is handed through as text, with no check that it lies in
 * the future.
 */
import { token } from '../../util/token';
import { arrayOpen, arrayRun, documentEnvelope, param } from '../transport/envelope';
import type { HttpClient } from '../transport/http_client';
import { parseXml, type XmlDocument } from '../transport/soap';
import { storedCredentials, type CredentialSource } from './credentials';

export interface IErsaleTakiFutureDataSource {
  /** Schedules one text for all recipients at `unixTime` (whole seconds, decimal); the parsed reply. */
  sendFutureSMS(sender: string, recipients: readonly string[], content: string, unixTime: string): Promise<XmlDocument>;
}
export const IErsaleTakiFutureDataSource = token<IErsaleTakiFutureDataSource>('IErsaleTakiFutureDataSource');

/** `ReminderCreate` carries the credentials in `uname` and `pass`, and closes body and envelope on one line. */
export function reminderCreateEnvelope(
  sender: string,
  recipients: readonly string[],
  content: string,
  unixTime: string,
  user: string,
  pass: string,
): string {
  // Passing `closing` puts the two final tags on one line, after the request's own closing tag.
  // The envelope test expects that exact ending.
  return documentEnvelope(
    'ReminderCreateRequest',
    [
      param('uname', user),
      param('pass', pass),
      param('from', sender),
      arrayOpen('toNum'),
      arrayRun(recipients),
      '</toNum>',
      param('msg', content),
      param('unix_sentdate', unixTime),
    ],
    'flat',
    { closing: ['</soap:Body></soap:Envelope>'] },
  );
}

export class ErsaleTakiFutureDataSource implements IErsaleTakiFutureDataSource {
  constructor(
    private readonly auth: CredentialSource,
    private readonly http: HttpClient,
  ) {}

  async sendFutureSMS(
    sender: string,
    recipients: readonly string[],
    content: string,
    unixTime: string,
  ): Promise<XmlDocument> {
    const { user, pass } = storedCredentials(this.auth);
    // Sender, text, time, user and password are all plain strings, so the compiler does not notice
    // two of them swapped; keep the order in step with the function's signature.
    const envelope = reminderCreateEnvelope(sender, recipients, content, unixTime, user, pass);
    return parseXml(await this.http.post('ReminderCreate', envelope));
  }
}
