/*
 * Sends one text to a list of recipients through the panel's `SendSMS` call and returns the reply
 * as a parsed document. Each send takes the credentials from the `CredentialSource` afresh, builds
 * the whole envelope as a string, posts it and parses what comes back. Nothing is kept between
 * calls and nothing is retried, so a failed post or an unreadable reply rejects the returned
 * promise.
 */
import { token } from '../../util/token';
import { arrayOpen, arrayRun } from '../transport/envelope';
import type { HttpClient } from '../transport/http_client';
import { parseXml, xmlEscape, type XmlDocument } from '../transport/soap';
import { storedCredentials, type CredentialSource } from './credentials';

export interface IErsaleTakiDataSource {
  /** Sends one text to all recipients now; the parsed reply. */
  sendSMS(sender: string, recipients: readonly string[], content: string): Promise<XmlDocument>;
}
export const IErsaleTakiDataSource = token<IErsaleTakiDataSource>('IErsaleTakiDataSource');

/** The encoded-call envelope of `SendSMS`: its own namespaces, no XML declaration, no indentation. */
export function sendSmsEnvelope(
  sender: string,
  recipients: readonly string[],
  content: string,
  user: string,
  pass: string,
): string {
  // The newline put in by `join` is also the white space between the namespace attributes, as the
  // opening tag runs over the first four strings. Joined with an empty string, the tag would be
  // malformed XML.
  return [
    '<soapenv:Envelope xmlns:xsi="http://www.w3.org/2001/XMLSchema-instance"',
    'xmlns:xsd="http://www.w3.org/2001/XMLSchema"',
    'xmlns:soapenv="http://schemas.xmlsoap.org/soap/envelope/"',
    'xmlns:send="Send_API" xmlns:SOAP-ENC="http://schemas.xmlsoap.org/soap/encoding/">',
    '<soapenv:Header/>',
    '<soapenv:Body>',
    '<send:SendSMS soapenv:encodingStyle="http://schemas.xmlsoap.org/soap/encoding/">',
    `<fromNum xsi:type="xsd:string">${xmlEscape(sender)}</fromNum>`,
    arrayOpen('toNum'),
    arrayRun(recipients),
    '</toNum>',
    `<Content xsi:type="xsd:string">${xmlEscape(content)}</Content>`,
    '<Type xsi:type="xsd:string">0</Type>',
    `<Username>${xmlEscape(user)}</Username>`,
    `<Password>${xmlEscape(pass)}</Password>`,
    '</send:SendSMS>',
    '</soapenv:Body>',
    '</soapenv:Envelope>',
  ].join('\n');
}

export class ErsaleTakiDataSource implements IErsaleTakiDataSource {
  constructor(
    private readonly auth: CredentialSource,
    private readonly http: HttpClient,
  ) {}

  async sendSMS(sender: string, recipients: readonly string[], content: string): Promise<XmlDocument> {
    const { user, pass } = storedCredentials(this.auth);
    const reply = await this.http.post('SendSMS', sendSmsEnvelope(sender, recipients, content, user, pass));
    // Only the XML is parsed here. What the panel answered about the message is left in the
    // document for the caller to read.
    return parseXml(reply);
  }
}
