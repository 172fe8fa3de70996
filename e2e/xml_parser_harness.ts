// A bare page around the browser's reply parser, for the browser test of the parser table.
import { parseWithLongTextCut } from '../src/data/transport/long_text_cut';
import { parseWholeXmlText, parseXmlText } from '../src/data/transport/xml_parser_browser';
import { XML_CASES, outcomeOf } from '../src/data/transport/xml_parser_cases';

(window as unknown as { xmlOutcomes: () => unknown }).xmlOutcomes = () => XML_CASES.map((c) => outcomeOf(parseXmlText, c));
/** The same with the longest text run of every case cut out and decoded apart, however short. */
(window as unknown as { xmlOutcomesCut: () => unknown }).xmlOutcomesCut = () =>
  XML_CASES.map((c) => outcomeOf((text) => parseWithLongTextCut(text, parseWholeXmlText, 1), c));
