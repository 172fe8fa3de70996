import { XmlParseError } from './errors';

// A reply's bytes are decoded by the encoding its XML declaration names, else by the charset of its
// Content-Type, else as UTF-8. A byte order mark says it before either.

const BOMS: readonly [bytes: readonly number[], encoding: string][] = [
  [[0xef, 0xbb, 0xbf], 'utf-8'],
  [[0xff, 0xfe], 'utf-16le'],
  [[0xfe, 0xff], 'utf-16be'],
];
const SPACE = new Set([0x20, 0x09, 0x0a, 0x0d]);
/** The declaration must end within this many bytes; the longest real one is well under 100. */
const DECLARATION_SPAN = 512;
const DECLARED_ENCODING = /^<\?xml\s[^?]*?\bencoding\s*=\s*(["'])([A-Za-z][A-Za-z0-9._-]*)\1/;
const CHARSET = /;\s*charset\s*=\s*"?([^";\s]+)"?/i;

/** The encoding a byte order mark at the start names, or undefined. */
export function bomEncoding(bytes: Uint8Array): string | undefined {
  return BOMS.find(([mark]) => mark.every((b, i) => bytes[i] === b))?.[1];
}

/** The encoding named by the XML declaration, which may follow spaces; undefined without one. */
export function declaredEncoding(bytes: Uint8Array): string | undefined {
  let start = 0;
  while (start < bytes.length && SPACE.has(bytes[start])) start++;
  const head = String.fromCharCode(...bytes.subarray(start, start + DECLARATION_SPAN));
  const end = head.indexOf('?>');
  if (!head.startsWith('<?xml') || end < 0) return undefined;
  return DECLARED_ENCODING.exec(head.slice(0, end))?.[2];
}

/** The charset parameter of a Content-Type, or undefined. */
export function contentTypeCharset(contentType: string | null | undefined): string | undefined {
  return contentType ? CHARSET.exec(contentType)?.[1] : undefined;
}

/**
 * The reply's text: decoded as the byte order mark, the XML declaration or the Content-Type says
 * (UTF-8 when none does), with a byte order mark and spaces before the declaration left out.
 * XmlParseError for an encoding no decoder knows and for bytes that are not valid in it, so that a
 * reply is never shown with replacement characters for its letters.
 */
export function decodeReply(bytes: Uint8Array, contentType?: string | null): string {
  const label = bomEncoding(bytes) ?? declaredEncoding(bytes) ?? contentTypeCharset(contentType) ?? 'utf-8';
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(label, { fatal: true });
  } catch {
    throw new XmlParseError(`the reply is in an unknown encoding "${label}"`);
  }
  let text: string;
  try {
    text = decoder.decode(bytes);
  } catch {
    throw new XmlParseError(`the reply's bytes are not valid ${decoder.encoding}`);
  }
  return text.replace(/^[\uFEFF \t\r\n]+/, '');
}
