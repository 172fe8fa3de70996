// A bare page around the browser's reply parser, for the browser test of the parser table.
import { parseXmlText } from '../src/data/transport/xml_parser_browser';
import { XML_CASES, outcomeOf } from '../src/data/transport/xml_parser_cases';

(window as unknown as { xmlOutcomes: () => unknown }).xmlOutcomes = () => XML_CASES.map((c) => outcomeOf(parseXmlText, c));
