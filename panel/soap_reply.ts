// Replies in the form the panel's RPC-style SOAP encoder writes them.

const NS_A =
  'xmlns:SOAP-ENV="http://schemas.xmlsoap.org/soap/envelope/" xmlns:ns1="urn:Send" xmlns:xsd="http://www.w3.org/2001/XMLSchema" xmlns:SOAP-ENC="http://schemas.xmlsoap.org/soap/encoding/" xmlns:xsi="http://www.w3.org/2001/XMLSchema-instance"';
const ENC = 'SOAP-ENV:encodingStyle="http://schemas.xmlsoap.org/soap/encoding/"';

export function xmlText(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

function envelope(response: string, inner: string): string {
  return `<?xml version="1.0" encoding="UTF-8"?>\n<SOAP-ENV:Envelope ${NS_A} ${ENC}><SOAP-ENV:Body><ns1:${response}>${inner}</ns1:${response}></SOAP-ENV:Body></SOAP-ENV:Envelope>`;
}

const stringItem = (v: string) => `<item xsi:type="xsd:string">${xmlText(v)}</item>`;

/** `return` as an array of strings. */
export function stringArrayReply(response: string, values: readonly string[]): string {
  return envelope(
    response,
    `<return SOAP-ENC:arrayType="xsd:string[${values.length}]" xsi:type="SOAP-ENC:Array">${values.map(stringItem).join('')}</return>`,
  );
}

/** `return` as an array holding one array of strings per row. */
export function nestedArrayReply(response: string, rows: readonly (readonly string[])[]): string {
  const inner = rows
    .map((r) => `<item SOAP-ENC:arrayType="xsd:string[${r.length}]" xsi:type="SOAP-ENC:Array">${r.map(stringItem).join('')}</item>`)
    .join('');
  return envelope(response, `<return SOAP-ENC:arrayType="SOAP-ENC:Array[${rows.length}]" xsi:type="SOAP-ENC:Array">${inner}</return>`);
}

/** `return` as one string. */
export function stringReply(response: string, value: string): string {
  return envelope(response, `<return xsi:type="xsd:string">${xmlText(value)}</return>`);
}

/** `return` as a struct of named strings. */
export function structReply(response: string, fields: Readonly<Record<string, string>>): string {
  const inner = Object.entries(fields)
    .map(([k, v]) => `<${k} xsi:type="xsd:string">${xmlText(v)}</${k}>`)
    .join('');
  return envelope(response, `<return xsi:type="SOAP-ENC:Struct">${inner}</return>`);
}

export const FAULT_REPLY =
  '<?xml version="1.0" encoding="UTF-8"?>\n<SOAP-ENV:Envelope xmlns:SOAP-ENV="http://schemas.xmlsoap.org/soap/envelope/"><SOAP-ENV:Body><SOAP-ENV:Fault><faultcode>SOAP-ENV:Client</faultcode><faultstring>Bad Request</faultstring></SOAP-ENV:Fault></SOAP-ENV:Body></SOAP-ENV:Envelope>';
