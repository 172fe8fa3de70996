import { FaultReplyError, HttpClientError, SoapFaultError } from './errors';
import type { XmlDocument, XmlElement, XmlNode } from './xml_parser';

/** What a SOAP fault says: its code and its text (SOAP 1.1 `faultstring`, SOAP 1.2 `Reason/Text`). */
export interface SoapFault {
  readonly code: string;
  readonly text: string;
}

const PERSIAN_LETTER = /[\u0600-\u06ff]/;

/** The element children of `node`, in document order. */
export function elementChildren(node: XmlNode): XmlElement[] {
  return Array.from(node.childNodes).filter((n): n is XmlElement => n.nodeType === 1);
}

const named = (node: XmlNode, local: string) => elementChildren(node).find((e) => e.localName === local);

/** The body of a SOAP envelope (matched by local name), or undefined when the document is no envelope. */
export function soapBody(doc: XmlDocument): XmlElement | undefined {
  const root = doc.documentElement;
  return root?.localName === 'Envelope' ? named(root, 'Body') : undefined;
}

/** The fault in the envelope's body, or undefined when the reply is no fault. */
export function faultOf(doc: XmlDocument): SoapFault | undefined {
  const body = soapBody(doc);
  const fault = body && named(body, 'Fault');
  if (!fault) return undefined;
  const code = named(fault, 'faultcode') ?? named(fault, 'Code');
  const text = named(fault, 'faultstring') ?? named(fault, 'Reason');
  const textOf = (e: XmlElement | undefined) => (e?.textContent ?? '').trim();
  return { code: textOf(code), text: textOf(text) };
}

/**
 * The failure a fault ends a call with. A fault written for the user (Persian letters) is shown as
 * it stands; any other keeps the failure the call would end with without it: the HTTP client's own
 * at a status outside 200 to 299, a reply lacking its values at 2xx. Either way the fault goes to the log.
 */
export function faultFailure(fault: SoapFault, status: number): Error {
  console.warn(`the panel answered a SOAP fault (HTTP ${status}, ${fault.code}): ${fault.text}`);
  if (PERSIAN_LETTER.test(fault.text)) return new SoapFaultError(fault.text, status);
  return status >= 200 && status <= 299 ? new FaultReplyError(fault.text) : new HttpClientError(status);
}
