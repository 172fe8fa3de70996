import { derivedContactId, uniqueIds } from './contact_id';
import type { DeviceContact } from './contacts';

/**
 * `name` and the parameter keys are upper case, so lookups need no case handling; `value` is still
 * undecoded. A parameter keeps a list because it may be repeated or hold comma-separated values.
 */
interface Property {
  name: string;
  params: Map<string, string[]>;
  value: string;
}

/** Splits `text` at `sep` where it is not inside double quotes. */
function splitOutsideQuotes(text: string, sep: string, limit = Infinity): string[] {
  const parts: string[] = [];
  let quoted = false;
  let start = 0;
  // Stops after `limit` - 1 cuts, so the last part keeps any further separators.
  for (let i = 0; i < text.length && parts.length < limit - 1; i++) {
    const c = text[i];
    if (c === '"') quoted = !quoted;
    else if (c === sep && !quoted) {
      parts.push(text.slice(start, i));
      start = i + 1;
    }
  }
  // The remainder is added even when nothing was cut, so the result has at least one part.
  parts.push(text.slice(start));
  return parts;
}

const BARE_ENCODINGS = new Set(['QUOTED-PRINTABLE', 'BASE64', 'B', '8BIT', '7BIT']);

function parseProperty(line: string): Property | undefined {
  // Cuts only at the first unquoted colon: 'TEL;VALUE=uri:tel:+98' keeps 'tel:+98' as its value.
  const colon = splitOutsideQuotes(line, ':', 2);
  if (colon.length < 2) return undefined;
  const [head, ...paramTexts] = splitOutsideQuotes(colon[0], ';');
  // Drops a group prefix, 'item1.TEL' becoming 'TEL'. Without a dot `lastIndexOf` gives -1, and
  // the slice starts at 0.
  const name = head.slice(head.lastIndexOf('.') + 1).trim().toUpperCase();
  const params = new Map<string, string[]>();
  const add = (k: string, v: string) => params.set(k, [...(params.get(k) ?? []), v]);
  for (const p of paramTexts) {
    const eq = p.indexOf('=');
    if (eq < 0) {
      // vCard 2.1 writes bare values: TEL;CELL, FN;QUOTED-PRINTABLE
      const v = p.trim().toUpperCase();
      add(BARE_ENCODINGS.has(v) ? 'ENCODING' : 'TYPE', v);
    } else {
      const k = p.slice(0, eq).trim().toUpperCase();
      for (const v of splitOutsideQuotes(p.slice(eq + 1), ',')) add(k, v.trim().replace(/^"(.*)"$/, '$1'));
    }
  }
  return { name, params, value: colon[1] };
}

const isQuotedPrintableHead = (head: string) => /;\s*(ENCODING\s*=\s*)?QUOTED-PRINTABLE\s*[;:]/i.test(head + ':');

/**
 * Physical lines joined into logical ones: folding (a leading space or tab) and soft
 * quoted-printable breaks. The pieces of a logical line are joined once it ends, and whether it is
 * quoted-printable is settled once its name and parameters are read, so a value of any number of
 * pieces costs time in proportion to its length.
 */
function logicalLines(text: string): string[] {
  const physical = text.replace(/^\uFEFF/, '').split(/\r\n|\r|\n/);
  const out: string[] = [];
  let parts: string[] = [];
  let head = '';
  let headDone = false;
  let quotedPrintable = false;
  let lastFull = -1; // the last piece that is not empty: the line's end
  const append = (piece: string) => {
    parts.push(piece);
    if (piece !== '') lastFull = parts.length - 1;
    if (!headDone) {
      const colon = piece.indexOf(':');
      head += colon < 0 ? piece : piece.slice(0, colon);
      if (colon >= 0) {
        headDone = true;
        quotedPrintable = isQuotedPrintableHead(head);
      }
    }
  };
  const end = () => {
    if (parts.length > 0) out.push(parts.join(''));
    parts = [];
    head = '';
    headDone = false;
    quotedPrintable = false;
    lastFull = -1;
  };
  for (const line of physical) {
    const open = parts.length > 0;
    if (open && (line.startsWith(' ') || line.startsWith('\t'))) {
      append(line.slice(1));
    } else if (open && quotedPrintable && lastFull >= 0 && parts[lastFull].endsWith('=')) {
      parts[lastFull] = parts[lastFull].slice(0, -1);
      if (parts[lastFull] === '') lastFull = parts.findLastIndex((p) => p !== '');
      append(line);
    } else {
      end();
      append(line);
    }
  }
  end();
  return out;
}

function decodeQuotedPrintable(value: string, charset: string): string {
  // Bytes are gathered first and decoded together because one character can span several escapes:
  // '=D8=B9' is a single Arabic letter in UTF-8. An '=' without two hex digits after it is kept as
  // text.
  const bytes: number[] = [];
  for (let i = 0; i < value.length; i++) {
    const hex = value.slice(i + 1, i + 3);
    if (value[i] === '=' && /^[0-9A-Fa-f]{2}$/.test(hex)) {
      bytes.push(parseInt(hex, 16));
      i += 2;
    } else {
      for (const b of new TextEncoder().encode(value[i])) bytes.push(b);
    }
  }
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset);
  } catch {
    // `TextDecoder` throws for a charset label it does not know; UTF-8 is then used so that the
    // import goes on.
    decoder = new TextDecoder('utf-8');
  }
  return decoder.decode(new Uint8Array(bytes));
}

/** Undoes the text escapes \\, \, \; and \n. */
function unescapeText(value: string): string {
  return value.replace(/\\([\\,;nN])/g, (_m, c: string) => (c === 'n' || c === 'N' ? '\n' : c));
}

function decodedValue(p: Property): string {
  const encoding = p.params.get('ENCODING')?.[0]?.toUpperCase();
  if (encoding === 'QUOTED-PRINTABLE') return decodeQuotedPrintable(p.value, p.params.get('CHARSET')?.[0] ?? 'utf-8');
  return p.value;
}

function nameFromN(value: string): string | undefined {
  // N: family;given;additional;prefix;suffix
  const [family = '', given = '', additional = '', prefix = '', suffix = ''] = value
    .split(/(?<!\\);/)
    .map((part) => unescapeText(part).trim());
  const name = [prefix, given, additional, family, suffix].filter((s) => s !== '').join(' ');
  return name === '' ? undefined : name;
}

function phoneFromTel(value: string): string {
  const v = value.trim();
  if (!/^tel:/i.test(v)) return v;
  // `decodeURIComponent` throws on a malformed percent escape; the number is then kept as written.
  try {
    return decodeURIComponent(v.slice(4));
  } catch {
    return v.slice(4);
  }
}

/** What reading a vCard file came across besides its cards. */
export interface VCardReport {
  /** Cards without their END:VCARD, each closed where the next card begins (or at the file's end). */
  unterminated: number;
}

/**
 * The contacts of a vCard (.vcf) file, versions 2.1, 3.0 and 4.0, in file order. A card whose
 * END:VCARD is missing ends where the next BEGIN:VCARD is (except a card embedded in an empty
 * AGENT property, as version 2.1 writes it) or at the end of the file, so that it takes no
 * later card with it; `report`, when given, counts such cards.
 */
export function parseVCards(text: string, report?: VCardReport): DeviceContact[] {
  const contacts: DeviceContact[] = [];
  let card: Property[] | undefined;
  let depth = 0;
  let previous: Property | undefined;
  const unterminated = () => {
    if (report) report.unterminated++;
  };
  for (const line of logicalLines(text)) {
    const p = parseProperty(line);
    if (!p) continue;
    const value = p.value.trim().toUpperCase();
    const after = previous;
    previous = p;
    if (p.name === 'BEGIN' && value === 'VCARD') {
      const embedded = depth >= 1 && after?.name === 'AGENT' && after.value.trim() === '';
      if (depth >= 1 && !embedded) {
        if (card) contacts.push(toContact(card));
        unterminated();
        depth = 0;
      }
      depth++;
      if (depth === 1) card = [];
      continue;
    }
    if (p.name === 'END' && value === 'VCARD') {
      depth = Math.max(0, depth - 1);
      if (depth === 0 && card) contacts.push(toContact(card));
      if (depth === 0) card = undefined;
      continue;
    }
    if (depth === 1) card?.push(p);
  }
  if (depth >= 1 && card) {
    contacts.push(toContact(card));
    unterminated();
  }
  return uniqueIds(contacts);
}

function toContact(props: Property[]): DeviceContact {
  const first = (name: string) => props.find((p) => p.name === name);
  const fn = first('FN');
  const n = first('N');
  const displayName =
    (fn && unescapeText(decodedValue(fn)).trim()) || (n ? nameFromN(decodedValue(n)) : undefined) || undefined;
  const phones = props
    .filter((p) => p.name === 'TEL')
    .map((p) => phoneFromTel(unescapeText(decodedValue(p))))
    .filter((t) => t !== '');
  const uid = first('UID');
  // The card's own UID is preferred, trimmed but not decoded; a missing or blank one is replaced
  // by an id derived from the name and numbers.
  const id = uid && uid.value.trim() !== '' ? uid.value.trim() : derivedContactId('vcf', displayName, phones);
  const contact: DeviceContact = { id, phones };
  if (displayName !== undefined) contact.displayName = displayName;
  return contact;
}
