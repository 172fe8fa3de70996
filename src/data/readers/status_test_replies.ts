// GetStatus replies in the panel's wire form with any content inside `return`, for the tests of the
// delivery-status holder and the report screens.
import { parseXml, type XmlDocument } from '../transport/soap';

const HEAD =
  '<?xml version="1.0" encoding="UTF-8"?>\n<SOAP-ENV:Envelope xmlns:SOAP-ENV="http://schemas.xmlsoap.org/soap/envelope/" xmlns:ns1="urn:Send" xmlns:xsd="http://www.w3.org/2001/XMLSchema" xmlns:SOAP-ENC="http://schemas.xmlsoap.org/soap/encoding/" xmlns:xsi="http://www.w3.org/2001/XMLSchema-instance" SOAP-ENV:encodingStyle="http://schemas.xmlsoap.org/soap/encoding/"><SOAP-ENV:Body><ns1:GetStatusRequestResponse>';
const TAIL = '</ns1:GetStatusRequestResponse></SOAP-ENV:Body></SOAP-ENV:Envelope>';

/** A reply with one `return` per inner XML, each holding it as it is. */
export function statusReplyRaw(...inners: string[]): XmlDocument {
  return parseXml(`${HEAD}${inners.map((inner) => `<return xsi:type="SOAP-ENC:Array">${inner}</return>`).join('')}${TAIL}`);
}

/** A reply whose `return` holds one `item` per text. */
export function statusReply(texts: readonly string[]): XmlDocument {
  return statusReplyRaw(items(texts));
}

/** The `item` elements of these texts, as a `return` holds them. */
export function items(texts: readonly string[]): string {
  return texts.map((t) => `<item xsi:type="xsd:string">${t}</item>`).join('');
}
