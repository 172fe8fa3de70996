import { parseWithLongTextCut } from '../transport/long_text_cut';
import type { XmlParser } from '../transport/xml_parser';
import { replyValue, type SoapValue } from './soap_value';

// The two ways a reply reaches the decoder, side by side: parsed whole, and parsed with its
// longest text run cut out and decoded apart. Tests in Node and in Chromium hold them equal.

export type ValueOutcome = { readonly value: SoapValue } | { readonly fails: string; readonly message: string };

function outcome(read: () => SoapValue): ValueOutcome {
  try {
    return { value: read() };
  } catch (e) {
    return { fails: (e as Error).name, message: (e as Error).message };
  }
}

/**
 * The decoded value (or failure) of the reply parsed whole, and with its longest text run of any
 * length cut out; `cutKept` tells whether the cut stood (the parser never saw the whole reply).
 */
export function bothPaths(text: string, parseWhole: XmlParser): { whole: ValueOutcome; cut: ValueOutcome; cutKept: boolean } {
  let wholeSeen = false;
  const watched: XmlParser = (t) => {
    if (t === text) wholeSeen = true;
    return parseWhole(t);
  };
  return {
    whole: outcome(() => replyValue(parseWhole(text))),
    cut: outcome(() => replyValue(parseWithLongTextCut(text, watched, 1))),
    cutKept: !wholeSeen,
  };
}
