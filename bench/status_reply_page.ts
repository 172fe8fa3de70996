// The browser half of the GetStatus reply benchmark: one reply for a group message read the ways
// the app can read it, each timed by itself. Playwright calls these through `window.statusReplyBench`.
import { stringArrayReply } from '../panel/soap_reply';
import { seededRecipient } from '../e2e/sms_seed';
import { readDeliveryCodes } from '../src/data/readers/delivery_codes_reply';
import { replyValue } from '../src/data/readers/soap_value';
import { plainArrayDocument } from '../src/data/transport/plain_array_reply';
import { parseXmlText } from '../src/data/transport/xml_parser_browser';

let reply = '';

/** Builds the panel's reply for a message to `recipients`, all delivered; its length in characters. */
function prepare(recipients: number): number {
  reply = stringArrayReply('GetStatusRequestResponse', Array.from({ length: recipients }, (_, k) => ['4', seededRecipient(k)]).flat());
  return reply.length;
}

const timed = (read: () => unknown) => {
  const t0 = performance.now();
  const out = read();
  const ms = performance.now() - t0;
  if (!Array.isArray(out) && typeof out !== 'object') throw new Error('nothing read');
  return ms;
};

const ways = {
  /** DOMParser alone. */
  parse: () => timed(() => parseXmlText(reply)),
  /** DOMParser and the decoder: the reply read as every reply was before. */
  parsedWhole: () => timed(() => readDeliveryCodes(parseXmlText(reply))),
  /** The decoder alone over a document parsed beforehand. */
  decode: () => {
    const doc = parseXmlText(reply);
    return timed(() => replyValue(doc));
  },
  /** Read from the text first, as the data source reads it now. */
  textFirst: () =>
    timed(() => {
      const doc = plainArrayDocument(reply, parseXmlText);
      if (!doc) throw new Error('the reply was not read from its text');
      return readDeliveryCodes(doc);
    }),
};

Object.assign(window, { statusReplyBench: { prepare, ...ways } });
