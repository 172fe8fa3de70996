// Replies in the form the panel's RPC-style SOAP encoder writes them. The encoder declares the
// namespaces in the order their prefixes first appear, so the order differs by the shape of `return`.

type NamespaceOrder = 'array' | 'string' | 'nested';

const NS: Record<string, string> = {
  xsd: 'xmlns:xsd="http://www.w3.org/2001/XMLSchema"',
  xsi: 'xmlns:xsi="http://www.w3.org/2001/XMLSchema-instance"',
  enc: 'xmlns:SOAP-ENC="http://schemas.xmlsoap.org/soap/encoding/"',
};
const ORDER: Record<NamespaceOrder, string> = {
  array: [NS.xsd, NS.enc, NS.xsi].join(' '),
  string: [NS.xsd, NS.xsi, NS.enc].join(' '),
  nested: [NS.enc, NS.xsd, NS.xsi].join(' '),
};

export function xmlText(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

function envelope(order: NamespaceOrder, response: string, inner: string): string {
  return (
    '<?xml version="1.0" encoding="UTF-8"?>\n' +
    `<SOAP-ENV:Envelope xmlns:SOAP-ENV="http://schemas.xmlsoap.org/soap/envelope/" xmlns:ns1="urn:Send" ${ORDER[order]} ` +
    'SOAP-ENV:encodingStyle="http://schemas.xmlsoap.org/soap/encoding/">' +
    `<SOAP-ENV:Body><ns1:${response}>${inner}</ns1:${response}></SOAP-ENV:Body></SOAP-ENV:Envelope>`
  );
}

const stringItem = (v: string) => `<item xsi:type="xsd:string">${xmlText(v)}</item>`;

/** `return` as an array of strings; an empty array is written as an empty element. */
export function stringArrayReply(response: string, values: readonly string[]): string {
  const open = `<return SOAP-ENC:arrayType="xsd:string[${values.length}]" xsi:type="SOAP-ENC:Array"`;
  const inner = values.length === 0 ? `${open}/>` : `${open}>${values.map(stringItem).join('')}</return>`;
  return envelope('array', response, inner);
}

/** `return` as an array holding one array of strings per row. */
export function nestedArrayReply(response: string, rows: readonly (readonly string[])[]): string {
  const inner = rows
    .map((r) => `<item SOAP-ENC:arrayType="xsd:string[${r.length}]" xsi:type="SOAP-ENC:Array">${r.map(stringItem).join('')}</item>`)
    .join('');
  return envelope(
    'nested',
    response,
    `<return SOAP-ENC:arrayType="SOAP-ENC:Array[${rows.length}]" xsi:type="SOAP-ENC:Array">${inner}</return>`,
  );
}

/** `return` as one string. */
export function stringReply(response: string, value: string): string {
  return envelope('string', response, `<return xsi:type="xsd:string">${xmlText(value)}</return>`);
}

/** `return` as a struct of named strings. */
export function structReply(response: string, fields: Readonly<Record<string, string>>): string {
  const inner = Object.entries(fields)
    .map(([k, v]) => `<${k} xsi:type="xsd:string">${xmlText(v)}</${k}>`)
    .join('');
  return envelope('string', response, `<return xsi:type="SOAP-ENC:Struct">${inner}</return>`);
}

export const FAULT_REPLY =
  '<?xml version="1.0" encoding="UTF-8"?>\n<SOAP-ENV:Envelope xmlns:SOAP-ENV="http://schemas.xmlsoap.org/soap/envelope/"><SOAP-ENV:Body><SOAP-ENV:Fault><faultcode>SOAP-ENV:Client</faultcode><faultstring>Bad Request</faultstring></SOAP-ENV:Fault></SOAP-ENV:Body></SOAP-ENV:Envelope>';

/** What the "malformed" fault answers: a body that is not XML. */
export const MALFORMED_REPLY = '<?xml version="1.0" encoding="UTF-8"?>\n<SOAP-ENV:Envelope><SOAP-ENV:Body><ns1:';
