// Phonebook replies in the panel's wire form, for the holder tests.
import { parseXml, returnElements, type XmlElement } from '../../data/transport/soap';

const HEAD =
  '<?xml version="1.0" encoding="UTF-8"?>\n<SOAP-ENV:Envelope xmlns:SOAP-ENV="http://schemas.xmlsoap.org/soap/envelope/" xmlns:ns1="urn:Send" xmlns:xsd="http://www.w3.org/2001/XMLSchema" xmlns:SOAP-ENC="http://schemas.xmlsoap.org/soap/encoding/" xmlns:xsi="http://www.w3.org/2001/XMLSchema-instance" SOAP-ENV:encodingStyle="http://schemas.xmlsoap.org/soap/encoding/"><SOAP-ENV:Body>';
const TAIL = '</SOAP-ENV:Body></SOAP-ENV:Envelope>';
const item = (t: string) => `<item xsi:type="xsd:string">${t}</item>`;

/** The `return` elements of a flat reply (`AddPhonebook`, `deletePhonebook`) holding these texts. */
export function flatReturns(operation: string, ...texts: string[]): XmlElement[] {
  const body = `<return SOAP-ENC:arrayType="xsd:string[${texts.length}]" xsi:type="SOAP-ENC:Array">${texts.map(item).join('')}</return>`;
  return returnElements(parseXml(`${HEAD}<ns1:${operation}RequestResponse>${body}</ns1:${operation}RequestResponse>${TAIL}`));
}

/** The `return` elements of an `AddToPhonebook_New` reply with one row per entry of `rows`. */
export function rowReturns(...rows: string[][]): XmlElement[] {
  const inner = rows
    .map((r) => `<item SOAP-ENC:arrayType="xsd:string[${r.length}]" xsi:type="SOAP-ENC:Array">${r.map(item).join('')}</item>`)
    .join('');
  const body = `<return SOAP-ENC:arrayType="SOAP-ENC:Array[${rows.length}]" xsi:type="SOAP-ENC:Array">${inner}</return>`;
  return returnElements(parseXml(`${HEAD}<ns1:AddToPhonebook_NewRequestResponse>${body}</ns1:AddToPhonebook_NewRequestResponse>${TAIL}`));
}

/** No `return` element at all. */
export const noReturns = (): XmlElement[] => returnElements(parseXml(`${HEAD}<ns1:R/>${TAIL}`));
