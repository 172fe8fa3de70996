/*
 * Feeds small vCard texts to `parseVCards` and checks the contacts that come out, so the line
 * joining, property splitting, decoding and id steps are tested together through the one exported
 * function. The samples mix versions 2.1, 3.0 and 4.0 and different line ends.
 */
import { describe, expect, it } from 'vitest';
import { parseVCards } from './contacts_vcard_parser';

const crlf = (lines: string[]) => lines.join('\r\n');

describe('vCard parser', () => {
  it('reads several cards with CRLF line ends, FN and every TEL in order', () => {
    const text = crlf([
      'BEGIN:VCARD', 'VERSION:3.0', 'UID:a-1', 'FN:علی رضایی', 'N:رضایی;علی;;;',
      'TEL;TYPE=CELL:+98 912 345 6789', 'TEL;TYPE=WORK,VOICE:021-88776655', 'END:VCARD',
      'BEGIN:VCARD', 'VERSION:3.0', 'UID:a-2', 'FN:مریم', 'END:VCARD', '',
    ]);
    expect(parseVCards(text)).toEqual([
      { id: 'a-1', displayName: 'علی رضایی', phones: ['+98 912 345 6789', '021-88776655'] },
      { id: 'a-2', displayName: 'مریم', phones: [] },
    ]);
  });

  it('unfolds lines continued with a space or a tab, with LF line ends too', () => {
    // Only the first whitespace character of a continuation line is folding; the second one
    // belongs to the text, which is why the words stay separated. The number also keeps its 'tel:'
    // prefix after the property is split at the first colon, and loses it later.
    const text = ['BEGIN:VCARD', 'VERSION:4.0', 'FN:شرکت پخش', '  البرز و', '\t شرکا', 'TEL;VALUE=uri:tel:+98-912-', ' 000-1122', 'END:VCARD'].join('\n');
    const [c] = parseVCards(text);
    expect(c.displayName).toBe('شرکت پخش البرز و شرکا');
    expect(c.phones).toEqual(['+98-912-000-1122']);
  });

  it.each([
    ['N with given and family names', 'N:محمدی;رضا;;;', 'رضا محمدی'],
    ['N with a prefix and an escaped semicolon', 'N:Smith\\;Jr;John;;Dr.;', 'Dr. John Smith;Jr'],
    ['an empty FN, taking N', 'FN:\r\nN:کریمی;محمد;;;', 'محمد کریمی'],
    ['escapes in FN', 'FN:Ali\\, Reza \\\\ Co', 'Ali, Reza \\ Co'],
  ])('takes the name from %s', (_case, lines, name) => {
    expect(parseVCards(`BEGIN:VCARD\r\nVERSION:3.0\r\n${lines}\r\nEND:VCARD`)[0].displayName).toBe(name);
  });

  it('leaves the name absent when the card has none', () => {
    const [c] = parseVCards('BEGIN:VCARD\nVERSION:3.0\nN:;;;;\nTEL:09121234567\nEND:VCARD');
    expect(c).not.toHaveProperty('displayName');
    expect(c.phones).toEqual(['09121234567']);
  });

  it('decodes quoted-printable UTF-8 of vCard 2.1, soft line breaks and bare parameters included', () => {
    const text = crlf([
      'BEGIN:VCARD', 'VERSION:2.1',
      'N;CHARSET=UTF-8;ENCODING=QUOTED-PRINTABLE:=D8=B1=D8=B6=D8=A7=DB=8C=DB=8C;=D8=B9=D9=84=DB=8C;;;',
      'FN;CHARSET=UTF-8;ENCODING=QUOTED-PRINTABLE:=D8=B9=D9=84=DB=8C =D8=B1=D8=B6=D8=A7=DB=8C=DB=8C =',
      '=D8=AC=D9=88=D8=A7=D9=86',
      'TEL;CELL;PREF:09351234567', 'TEL;HOME:021 6655 4433', 'END:VCARD',
    ]);
    expect(parseVCards(text)).toEqual([
      expect.objectContaining({ displayName: 'علی رضایی جوان', phones: ['09351234567', '021 6655 4433'] }),
    ]);
  });

  it('gives cards without a UID stable, distinct ids', () => {
    // The first and third cards have the same name and number, so an id derived from those alone
    // would collide.
    const card = (fn: string) => `BEGIN:VCARD\nVERSION:3.0\nFN:${fn}\nTEL:0912\nEND:VCARD\n`;
    const a = parseVCards(card('الف') + card('ب') + card('الف'));
    expect(new Set(a.map((c) => c.id)).size).toBe(3);
    expect(parseVCards(card('الف') + card('ب') + card('الف')).map((c) => c.id)).toEqual(a.map((c) => c.id));
  });

  it('ignores what lies outside cards, grouped property names and an embedded card', () => {
    const text = crlf([
      'junk', 'BEGIN:VCARD', 'VERSION:3.0', 'item1.TEL:09120000001', 'item1.X-ABLabel:موبایل',
      'AGENT:', 'BEGIN:VCARD', 'FN:x', 'TEL:1', 'END:VCARD',
      'PHOTO;ENCODING=b;TYPE=JPEG:AAAA', ' BBBB', 'FN:سارا', 'END:VCARD',
    ]);
    expect(parseVCards(text)).toEqual([expect.objectContaining({ displayName: 'سارا', phones: ['09120000001'] })]);
  });

  it('reads an empty file as no contacts', () => {
    expect(parseVCards('')).toEqual([]);
  });
});
