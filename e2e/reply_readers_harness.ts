// A bare page around the reply readers with the browser's own parser and decoder, for the browser
// test of the replies of the corpus and of the GetStatus shapes.
import { readCredit } from '../src/data/readers/credit_reply';
import { readDeliveryCodes } from '../src/data/readers/delivery_codes_reply';
import { readPhoneBookList } from '../src/data/readers/json_reply';
import { readLoginVerdict } from '../src/data/readers/login_reply';
import { readSendResult } from '../src/data/readers/send_reply';
import { readSenderLines } from '../src/data/readers/sender_lines_reply';
import { bothPaths } from '../src/data/readers/cut_path_outcomes';
import { PLAIN_ARRAY_SHAPES, plainArrayBothWays } from '../src/data/readers/plain_array_outcomes';
import { decodeReply } from '../src/data/transport/reply_bytes';
import { parseWholeXmlText, parseXmlText } from '../src/data/transport/xml_parser_browser';
import type { XmlDocument } from '../src/data/transport/xml_parser';

const READERS: Record<string, (doc: XmlDocument) => unknown> = {
  login: readLoginVerdict,
  lines: (doc) => readSenderLines(doc).map((l) => [l.number, l.caption]),
  credit: readCredit,
  send: readSendResult,
  status: readDeliveryCodes,
  books: (doc) => readPhoneBookList(doc).phonebooks.map((b) => [b.bookId, b.uname, b.title]),
};

/** What the reader of `use` makes of the reply's bytes, or the name and text of its failure. */
function readReply(use: string, bytes: number[], contentType: string): unknown {
  try {
    return { reads: READERS[use](parseXmlText(decodeReply(new Uint8Array(bytes), contentType))) ?? null };
  } catch (e) {
    return { fails: (e as Error).name, message: (e as Error).message };
  }
}

(window as unknown as { readReply: typeof readReply }).readReply = readReply;

/** The reply's value parsed whole and with its longest text run cut out (`bothPaths`), or the failure to decode its bytes. */
function replyBothWays(bytes: number[], contentType: string): unknown {
  let text: string;
  try {
    text = decodeReply(new Uint8Array(bytes), contentType);
  } catch (e) {
    return { undecodable: (e as Error).name };
  }
  return bothPaths(text, parseWholeXmlText);
}

(window as unknown as { replyBothWays: typeof replyBothWays }).replyBothWays = replyBothWays;

/** The reply's value parsed whole and read plain-array first (`plainArrayBothWays`), or the failure to decode its bytes. */
function replyPlainArrayBothWays(bytes: number[], contentType: string): unknown {
  let text: string;
  try {
    text = decodeReply(new Uint8Array(bytes), contentType);
  } catch (e) {
    return { undecodable: (e as Error).name };
  }
  return plainArrayBothWays(text, parseWholeXmlText);
}

/** Every GetStatus shape read both ways, by its name. */
const shapesBothWays = () => Object.fromEntries(PLAIN_ARRAY_SHAPES.map(([shape, text]) => [shape, plainArrayBothWays(text, parseWholeXmlText)]));

Object.assign(window, { replyPlainArrayBothWays, shapesBothWays });
