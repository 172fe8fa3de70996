/*
 * Feeds hand-built SOAP envelopes to the decoder, mostly malformed or oversized ones, and expects
 * `ElementAccessError` rather than a partly read value. Responses go inside one wrapper element,
 * while `multiRef` elements follow it in the body and are reached only through `href`.
 */
import { describe, expect, it } from 'vitest';
import { ElementAccessError } from '../transport/errors';
import { parseXml } from '../transport/soap';
import { MAX_DEPTH, replyItems, replyValue } from './soap_value';

/**
 * Both namespaces must be declared, since the decoder matches `xsi:type` and `root` by namespace
 * URI, not by prefix.
 */
const ENC = 'xmlns:soapenc="http://schemas.xmlsoap.org/soap/encoding/" xmlns:xsi="http://www.w3.org/2001/XMLSchema-instance"';
const reply = (response: string, rest = '') =>
  parseXml(`<e:Envelope xmlns:e="http://schemas.xmlsoap.org/soap/envelope/" ${ENC}><e:Body><r:x xmlns:r="urn:Send">${response}</r:x>${rest}</e:Body></e:Envelope>`);
const ref = (id: string, inner: string) => `<multiRef id="${id}" soapenc:root="0" xsi:type="soapenc:Array">${inner}</multiRef>`;

// Each level refers to the next twice: a few hundred bytes that would unfold into 2^24 values.
const doubling = Array.from({ length: 24 }, (_, k) => ref(`id${k}`, `<item href="#id${k + 1}"/><item href="#id${k + 1}"/>`)).join('') + '<multiRef id="id24">1</multiRef>';
/**
 * `return` resolves to id0 at depth 0, so the item naming id33 sits at depth 33 and fails the
 * bound before its reference is looked up; the absent id34 is never reached.
 */
const deep = Array.from({ length: MAX_DEPTH + 2 }, (_, k) => ref(`id${k}`, `<item href="#id${k + 1}"/>`)).join('');

describe('the SOAP decoder refuses what it cannot read faithfully', () => {
  // The doubling case goes no deeper than 24, within `MAX_DEPTH`, so only the running count of
  // values stops it.
  it.each([
    ['references that unfold into too many values', reply('<return href="#id0"/>', doubling)],
    ['nesting deeper than the bound', reply('<return href="#id0"/>', deep)],
    ['a reference outside the reply', reply('<return href="http://elsewhere.example/x#id0"/>')],
    ['a reference to an id given twice', reply('<return href="#a"/>', '<multiRef id="a">1</multiRef><multiRef id="a">2</multiRef>')],
    ['a reference to no element', reply('<return href="#none"/>')],
    ['text beside values', reply('<return>4<item>1</item></return>')],
    ['a map entry without its value', reply('<return xsi:type="ns2:Map" xmlns:ns2="http://xml.apache.org/xml-soap"><item><key>a</key></item></return>')],
    ['two return values of different names', reply('<return>1</return><other>2</other>')],
    ['a response without any value', reply('')],
  ])('%s', (_case, doc) => {
    expect(() => replyValue(doc)).toThrow(ElementAccessError);
  });

  it('keeps the text inside a value exactly, spaces and line ends included', () => {
    expect(replyItems(reply('<return>\n  <item> 4 </item>\n  <item>a\nb</item>\n</return>')).map((v) => v.kind === 'text' && v.text)).toEqual([' 4 ', 'a\nb']);
  });
});
