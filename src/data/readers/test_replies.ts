// Panel replies in the wire form, written by the demo panel's own encoders and parsed, for the
// tests of the readers and of the holders that read through them.
import { FAULT_REPLY, nestedArrayReply, stringArrayReply, stringReply, structReply } from '../../../panel/soap_reply';
import { parseXml, type XmlDocument } from '../transport/soap';

/** The element the panel wraps an operation's answer in. */
const response = (operation: string) => (operation === 'SendSMS' ? 'SendSMSResponse' : `${operation}RequestResponse`);

/** A reply whose `return` is an array of these texts (getNumbers, SendSMS, GetStatus, AddPhonebook, deletePhonebook). */
export const arrayReply = (operation: string, ...texts: string[]): XmlDocument =>
  parseXml(stringArrayReply(response(operation), texts));

/** A reply whose `return` holds one array per row (AddToPhonebook_New, deleteNumbersOfPhonebook). */
export const rowsReply = (operation: string, ...rows: string[][]): XmlDocument =>
  parseXml(nestedArrayReply(response(operation), rows));

/** A reply whose `return` is one text (GetCredit, listPhonebook, numbersPhonebook). */
export const textReply = (operation: string, text: string): XmlDocument => parseXml(stringReply(response(operation), text));

/** A `ReminderCreate` reply whose struct holds these fields, in this order. */
export const reminderReply = (fields: Readonly<Record<string, string>>): XmlDocument =>
  parseXml(structReply(response('ReminderCreate'), fields));

/** A `SendSMS` reply whose `return` is an array of these texts, as its data source hands it on. */
export const sendSmsReply = (...texts: string[]): XmlDocument => arrayReply('SendSMS', ...texts);

/** The panel's SOAP fault: a document without any `return` or `item`. */
export const noReturnReply = (): XmlDocument => parseXml(FAULT_REPLY);

/** A reply whose `return` is an associative array, as PHP writes one (an `ns2:Map` of key/value items). */
export const mapReply = (operation: string, entries: Readonly<Record<string, string>>): XmlDocument =>
  parseXml(
    '<?xml version="1.0" encoding="UTF-8"?>\n<SOAP-ENV:Envelope xmlns:SOAP-ENV="http://schemas.xmlsoap.org/soap/envelope/" xmlns:ns1="urn:Send" xmlns:xsi="http://www.w3.org/2001/XMLSchema-instance" xmlns:xsd="http://www.w3.org/2001/XMLSchema" xmlns:ns2="http://xml.apache.org/xml-soap" xmlns:SOAP-ENC="http://schemas.xmlsoap.org/soap/encoding/" SOAP-ENV:encodingStyle="http://schemas.xmlsoap.org/soap/encoding/">' +
      `<SOAP-ENV:Body><ns1:${response(operation)}><return xsi:type="ns2:Map">` +
      Object.entries(entries)
        .map(([k, v]) => `<item><key xsi:type="xsd:string">${k}</key><value xsi:type="xsd:string">${v}</value></item>`)
        .join('') +
      `</return></ns1:${response(operation)}></SOAP-ENV:Body></SOAP-ENV:Envelope>`,
  );
