// GetStatus replies in the panel's wire form, for the tests of this folder.
import { parseXml, returnElements, type XmlElement } from '../../data/transport/soap';

const HEAD =
  '<?xml version="1.0" encoding="UTF-8"?>\n<SOAP-ENV:Envelope xmlns:SOAP-ENV="http://schemas.xmlsoap.org/soap/envelope/" xmlns:ns1="urn:Send" xmlns:xsd="http://www.w3.org/2001/XMLSchema" xmlns:SOAP-ENC="http://schemas.xmlsoap.org/soap/encoding/" xmlns:xsi="http://www.w3.org/2001/XMLSchema-instance" SOAP-ENV:encodingStyle="http://schemas.xmlsoap.org/soap/encoding/"><SOAP-ENV:Body><ns1:GetStatusRequestResponse>';
const TAIL = '</ns1:GetStatusRequestResponse></SOAP-ENV:Body></SOAP-ENV:Envelope>';

/** The `return` elements of a reply whose `return` holds this inner XML as it is. */
export function statusReturnsRaw(inner: string): XmlElement[] {
  return returnElements(parseXml(`${HEAD}<return xsi:type="SOAP-ENC:Array">${inner}</return>${TAIL}`));
}

/** The `return` elements of a reply whose `return` holds one `item` per text. */
export function statusReturns(texts: readonly string[]): XmlElement[] {
  return statusReturnsRaw(texts.map((t) => `<item xsi:type="xsd:string">${t}</item>`).join(''));
}
