// Replies of the two send operations in the panel's wire form, for the tests of this folder.
import { parseXml, type XmlDocument } from '../../data/transport/soap';

const HEAD =
  '<?xml version="1.0" encoding="UTF-8"?>\n<SOAP-ENV:Envelope xmlns:SOAP-ENV="http://schemas.xmlsoap.org/soap/envelope/" xmlns:ns1="urn:Send" xmlns:xsd="http://www.w3.org/2001/XMLSchema" xmlns:SOAP-ENC="http://schemas.xmlsoap.org/soap/encoding/" xmlns:xsi="http://www.w3.org/2001/XMLSchema-instance" SOAP-ENV:encodingStyle="http://schemas.xmlsoap.org/soap/encoding/"><SOAP-ENV:Body>';
const TAIL = '</SOAP-ENV:Body></SOAP-ENV:Envelope>';

/** A `SendSMS` reply whose `return` array holds these item texts. */
export function sendSmsReply(texts: readonly string[]): XmlDocument {
  const cells = texts.map((t) => `<item xsi:type="xsd:string">${t}</item>`).join('');
  return parseXml(
    `${HEAD}<ns1:SendSMSResponse><return SOAP-ENC:arrayType="xsd:string[${texts.length}]" xsi:type="SOAP-ENC:Array">${cells}</return></ns1:SendSMSResponse>${TAIL}`,
  );
}

/** A `ReminderCreate` reply whose struct holds these fields, in this order. */
export function reminderReply(fields: Readonly<Record<string, string>>): XmlDocument {
  const cells = Object.entries(fields)
    .map(([name, text]) => `<${name} xsi:type="xsd:string">${text}</${name}>`)
    .join('');
  return parseXml(`${HEAD}<ns1:ReminderCreateRequestResponse><return xsi:type="SOAP-ENC:Struct">${cells}</return></ns1:ReminderCreateRequestResponse>${TAIL}`);
}
