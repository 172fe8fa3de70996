import type { XmlDocument, XmlNode } from './xml_parser';

// The panel returns a phonebook as one JSON document in one text value, every quote of it written
// `&quot;`: for 10,000 numbers some 450 KB, most of the parser's time on a phone. Such a text
// run is cut out of the reply and decoded here; the parser proves the rest of the reply
// well-formed, with a marker where the run stood, and the marker's text node gets the decoded run.
// The run itself is proven here to be what the parser would accept as character data. Whenever
// the reply has another shape (the run inside a comment, a CDATA section or an instruction, or
// outside the root; an undeclared entity; XML 1.1, …) the whole reply goes to the parser as it is.
// A run cannot lie in an attribute value: no `<` may stand there, so the tag's own `>` comes first.

/** A text run shorter than this is not worth cutting out. */
export const LONG_TEXT = 16_384;

/** What the parser is told in place of the run; never a part of the rest of the reply. */
const MARKER_BASE = '\uE000long-text\uE000';

/**
 * What the parser refuses in character data without a document type: a character XML 1.0
 * refuses (a lone half of a surrogate pair among them), `]]>`, and a `&` that starts none of
 * the five predefined entities or a character reference.
 */
const REFUSED = /[^\t\n\r\u0020-\uD7FF\uE000-\uFFFD\u{10000}-\u{10FFFF}]|\]\]>|&(?!(?:lt|gt|amp|quot|apos|#[0-9]+|#x[0-9a-fA-F]+);)/u;
/** The version an XML declaration names: only 1.0 is cut (1.1 differs in its characters and line ends). */
const DECLARATION = /^\uFEFF?<\?xml\s[^?]*?\bversion\s*=\s*(["'])([^"']*)\1/;

interface Run {
  start: number;
  end: number;
}

/** The longest stretch from a `>` to the next `<`, or undefined when none is `minLength` long. */
function longestRun(text: string, minLength: number): Run | undefined {
  let best: Run | undefined;
  let open = text.indexOf('>');
  while (open >= 0) {
    const close = text.indexOf('<', open + 1);
    if (close < 0) break;
    // The last `>` before that `<` starts the stretch.
    const start = text.lastIndexOf('>', close) + 1;
    if (close - start >= minLength && (!best || close - start > best.end - best.start)) best = { start, end: close };
    open = text.indexOf('>', close);
  }
  return best;
}

const isXmlChar = (code: number) =>
  code === 0x9 || code === 0xa || code === 0xd || (code >= 0x20 && code <= 0xd7ff) || (code >= 0xe000 && code <= 0xfffd) || (code >= 0x10000 && code <= 0x10ffff);

/** Character data as the parser decodes it, or undefined when the parser would not take it as such. */
export function decodeCharacterData(run: string): string | undefined {
  if (REFUSED.test(run)) return undefined;
  // Line ends are normalised before references are read, so `&#13;` stays a carriage return.
  let out = run.includes('\r') ? run.replace(/\r\n?/g, '\n') : run;
  // A JSON document's quotes first, on their own: by far the most of the references in it.
  out = out.replace(/&quot;/g, '"');
  if (!out.includes('&')) return out;
  out = out.replace(/&apos;/g, "'").replace(/&lt;/g, '<').replace(/&gt;/g, '>');
  if (!out.includes('&#')) return out.replace(/&amp;/g, '&');
  let refused = false;
  // Character references and `&amp;` in one pass: a `&` either gives is never read again.
  out = out.replace(/&(#x[0-9a-fA-F]+|#[0-9]+|amp);/g, (_, ref: string) => {
    if (ref === 'amp') return '&';
    const code = ref[1] === 'x' ? parseInt(ref.slice(2), 16) : parseInt(ref.slice(1), 10);
    if (!isXmlChar(code)) {
      refused = true;
      return '';
    }
    return String.fromCodePoint(code);
  });
  return refused ? undefined : out;
}

interface CharacterData extends XmlNode {
  readonly data: string;
  replaceData(offset: number, count: number, data: string): void;
}

/** The one text node whose data holds the marker, or undefined when there is none or more. */
function markedText(doc: XmlDocument, marker: string): CharacterData | undefined {
  let found: CharacterData | undefined;
  let seen = 0;
  const visit = (node: XmlNode) => {
    const children = node.childNodes;
    for (let i = 0; i < children.length; i++) {
      const child = children[i];
      if (child.nodeType === 3 && (child as CharacterData).data.includes(marker)) {
        found = child as CharacterData;
        seen++;
      } else if (child.nodeType === 1) visit(child);
    }
  };
  if (doc.documentElement) visit(doc.documentElement);
  return seen === 1 ? found : undefined;
}

/**
 * The reply parsed by `parse`, its longest text run (at least `minLength` characters) decoded here
 * rather than by the parser: the same document `parse(text)` gives, or its same failure.
 */
export function parseWithLongTextCut(text: string, parse: (text: string) => XmlDocument, minLength = LONG_TEXT): XmlDocument {
  if (text.length < minLength) return parse(text);
  const declared = DECLARATION.exec(text);
  if (declared && declared[2] !== '1.0') return parse(text);
  const run = longestRun(text, minLength);
  if (!run) return parse(text);
  const decoded = decodeCharacterData(text.slice(run.start, run.end));
  if (decoded === undefined) return parse(text);
  const before = text.slice(0, run.start);
  const after = text.slice(run.end);
  let marker = MARKER_BASE;
  while (before.includes(marker) || after.includes(marker)) marker += '\uE000';
  let doc: XmlDocument;
  try {
    doc = parse(before + marker + after);
  } catch {
    // The parser's own words for the failure, over the reply as it came.
    return parse(text);
  }
  const node = markedText(doc, marker);
  if (!node || node.data.indexOf(marker) !== node.data.lastIndexOf(marker)) return parse(text);
  node.replaceData(node.data.indexOf(marker), marker.length, decoded);
  return doc;
}
