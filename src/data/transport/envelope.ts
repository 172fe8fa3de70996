import { xmlEscape } from './soap';

export type Layout = 'flat' | 'indented';

const XML_DECL = '<?xml version="1.0" encoding="utf-8"?>';
const SOAP_OPEN = '<soap:Envelope xmlns:soap="http://schemas.xmlsoap.org/soap/envelope/">';

/** `<Name>value</Name>` with the value escaped. */
export function param(name: string, value: string): string {
  return `<${name}>${xmlEscape(value)}</${name}>`;
}

/** The array run: one item per value, all on one line with nothing between them. */
export function arrayRun(values: readonly string[]): string {
  return values.map((v) => `<item xsi:type="xsd:string">${xmlEscape(v)}</item>`).join('');
}

export function arrayOpen(name: string): string {
  return `<${name} xsi:type="urn:ListArray" SOAP-ENC:arrayType="xsd:string[]" xmlns:urn="urn:Send">`;
}

/**
 * A document-style envelope: the XML declaration, the envelope and body, the operation element
 * holding one line per parameter. In the indented layout every line after the first begins with
 * four spaces. `closing` replaces the last two lines where an operation closes differently, and
 * `trailing` is appended after the last line.
 */
export function documentEnvelope(
  operation: string,
  paramLines: readonly string[],
  layout: Layout,
  options: { trailing?: string; closing?: readonly string[] } = {},
): string {
  const lines = [
    SOAP_OPEN,
    '<soap:Body>',
    `<${operation}>`,
    ...paramLines,
    `</${operation}>`,
    ...(options.closing ?? ['</soap:Body>', '</soap:Envelope>']),
  ];
  const pad = layout === 'indented' ? '    ' : '';
  return [XML_DECL, ...lines.map((l) => pad + l)].join('\n') + (options.trailing ?? '');
}
