/*
 * Pins down the stored form of the five record types and how their adapters treat unsound bytes.
 * Records go through `encode` and `decode` with a codec whose registry was filled by
 * `registerAdapters`, and some payloads are spelled out in hex to fix the layout byte by byte. The
 * second half runs the reading and the checking of a record over the same large set of damaged
 * payloads and demands the same result from both.
 */
import { describe, expect, it } from 'vitest';
import { AdapterRegistry, TypeAdapter } from '../../store/adapter';
import { BinaryReader } from '../../store/binary_reader';
import { decode, encode, hex } from '../../store/box_test_support';
import { JsValueCodec } from '../../store/js_value_codec';
import { HiveContact } from './hive_contact';
import { HiveContactAdapter } from './hive_contact_adapter';
import { HivePhoneBook } from './hive_phone_book';
import { HivePishfarzGP } from './hive_pishfarz_gp';
import { HivePishfarzText } from './hive_pishfarz_text';
import { HiveSMS } from './hive_sms';
import { HiveSMSAdapter } from './hive_sms_adapter';
import { hiveAdapters, registerAdapters } from './register_adapters';

/**
 * Each call fills a registry of its own, so writing and reading share nothing but the bytes.
 */
function codec(): JsValueCodec {
  const registry = new AdapterRegistry();
  registerAdapters(registry);
  return new JsValueCodec(registry);
}

/**
 * The recipients are not in ascending order and the time has odd milliseconds, so a round trip
 * that sorted the list or cut the time to seconds would show.
 */
const sms = new HiveSMS({
  sender: '30004505',
  recipients: ['09120000002', '09120000001', '09350000003'],
  sentAt: new Date(2024, 2, 20, 23, 59, 58, 987),
  content: 'سلام، پیام آزمایشی',
  status: 'منتظر تایید',
  messageId: '8810001',
});

describe('the five record adapters', () => {
  it('carry the type ids 1 to 5 in start-up order', () => {
    // Stored records carry these ids in their first byte, so renumbering an adapter would leave
    // existing records to the wrong adapter or to none.
    expect(hiveAdapters().map((a) => [a.constructor.name, a.typeId])).toEqual([
      ['HiveContactAdapter', 1],
      ['HiveSMSAdapter', 2],
      ['HivePhoneBookAdapter', 3],
      ['HivePishfarzGPAdapter', 4],
      ['HivePishfarzTextAdapter', 5],
    ]);
  });

  it.each([
    ['HiveContact', new HiveContact({ id: '12', name: 'بدون نام', number: '09120000000', isclicked: false }), 33, 4],
    ['HiveSMS', sms, 34, 6],
    ['HivePhoneBook', new HivePhoneBook({ bookId: 'مخاطبین گوشی', uname: '', title: 'مخاطبین گوشی', count: '' }), 35, 4],
    ['HivePishfarzGP', new HivePishfarzGP({ id: '1700000000000', title: 'تبریک' }), 36, 2],
    ['HivePishfarzText', new HivePishfarzText({ id: '1700000000001', title: 'نوروز', text: 'نوروز مبارک', gpId: '1700000000000', date: new Date(1700000000001) }), 37, 5],
  ])('write %s under its tag with its field count and read it back', (_name, record, tag, count) => {
    const bytes = encode(record, codec());
    // The tag is the type id plus 32, so id 1 gives 33 and id 5 gives 37. The field count follows,
    // then the number of the first field, 0.
    expect([bytes[0], bytes[1], bytes[2]]).toEqual([tag, count, 0]);
    const back = decode(bytes, codec());
    // `toEqual` does not compare classes, so a plain object with the same fields would pass
    // without this line.
    expect(back).toBeInstanceOf(record.constructor);
    expect(back).toEqual(record);
  });

  it('keep a HiveSMS: recipients in order, sentAt to the millisecond', () => {
    const back = decode(encode(sms, codec()), codec()) as HiveSMS;
    expect(back.recipients).toEqual(['09120000002', '09120000001', '09350000003']);
    expect(back.sentAt.getTime()).toBe(sms.sentAt.getTime());
    // Dates are stored as local date-times: tag 18 with the UTC flag 0.
    const bytes = encode(sms, codec());
    // tag, count, then sender (index, tag, length, 8 bytes) and recipients (index, tag, count, 3 × (length + 11 bytes)).
    const dateAt = 2 + (1 + 1 + 4 + 8) + (1 + 1 + 4 + 3 * 15) + 1;
    // Here `dateAt` is 2 + 14 + 51 + 1 = 68. Byte 67 is the field number 2, byte 68 the date tag,
    // bytes 69 to 76 the eight-byte time and byte 77 the UTC flag.
    expect([bytes[dateAt - 1], bytes[dateAt], bytes[dateAt + 9]]).toEqual([2, 18, 0]);
  });

  // The casts get these values past the type of `sentAt`. The write itself has to refuse them,
  // before there are bytes to store that no read could turn back into a date.
  it.each<[string, unknown, string]>([
    ['an invalid date', new Date('2024-13-45'), 'Invalid Date'],
    ['a number where the record wants a date', Date.now(), `the number`],
    ['a non-finite number', NaN, 'the number NaN'],
    ['nothing', undefined, 'nothing'],
  ])('refuse a HiveSMS whose sentAt is %s, with a clear error', (_what, sentAt, found) => {
    const bad = new HiveSMS({ ...sms, sentAt: sentAt as Date });
    expect(() => encode(bad, codec())).toThrow(/^Cannot write a date and time that is not a valid date/);
    expect(() => encode(bad, codec())).toThrow(found);
  });

  it('store a HiveContact exactly as the format lays it out', () => {
    const bytes = encode(new HiveContact({ id: '1', name: 'a', number: '0', isclicked: false }), codec());
    // 21 is tag 33 and 04 the field count. Each text is then its field number, tag 04, a four-byte
    // little-endian length and the characters; the last field is number 03, the truth value tag 03
    // and 00 for false.
    expect(bytes).toEqual(hex('21 04 00 04 01000000 31 01 04 01000000 61 02 04 01000000 30 03 03 00'));
  });

  it('drop pairs with an index the record does not have', () => {
    // Three pairs: field 0 is '1', field 9 is a truth value, field 1 is 't'. The value of the
    // unknown field 9 still has to be consumed, or the reader would not find where field 1 starts.
    const bytes = hex('24 03 00 04 01000000 31 09 03 01 01 04 01000000 74');
    expect(decode(bytes, codec())).toEqual(new HivePishfarzGP({ id: '1', title: 't' }));
  });

  // The first two rows run out of bytes: one announces three pairs and holds two, the other
  // announces a text of five bytes and holds one. The last two are complete as bytes and fail only
  // when a field is asked for its kind.
  it.each([
    ['ends before all announced pairs', '24 03 00 04 01000000 31 01 04 01000000 74', 'Not enough bytes available.'],
    ['has a value cut short', '24 02 00 04 05000000 31', 'Not enough bytes available.'],
    ['holds a value of the wrong kind', '24 02 00 01 000000000000f03f 01 04 01000000 74', 'HivePishfarzGP field 0 (id): expected a text, found a number.'],
    ['misses a field', '24 01 00 04 01000000 31', 'HivePishfarzGP field 1 (title): expected a text, found nothing.'],
  ])('fail the read of a record that %s', (_what, bytes, message) => {
    expect(() => decode(hex(bytes), codec())).toThrow(message);
  });

  it('refuse type ids outside 0 to 223 and a second adapter of one id', () => {
    class Rec {}
    // Builds an adapter that does nothing but carry the given id, as registration is all that is
    // tested here.
    const adapterOf = (id: number) =>
      new (class extends TypeAdapter<Rec> {
        readonly typeId = id;
        readonly recordType = Rec;
        read(): Rec {
          return new Rec();
        }
        write(): void {}
      })();
    const registry = new AdapterRegistry();
    // A tag is one byte and record tags start at 32, so 223 is the last id that fits: 223 + 32 =
    // 255.
    expect(() => registry.register(adapterOf(224))).toThrow('TypeId 224 not allowed.');
    expect(() => registry.register(adapterOf(-1))).toThrow('TypeId -1 not allowed.');
    registry.register(adapterOf(223));
    registry.register(new HiveSMSAdapter());
    expect(() => registry.register(new HiveSMSAdapter())).toThrow('There is already a TypeAdapter for typeId 2.');
    // The id alone decides: an adapter of quite another class is refused for id 2 as well.
    expect(() => registry.register(adapterOf(2))).toThrow('There is already a TypeAdapter for typeId 2.');
  });

  it('are equal by adapter class and hash by type id', () => {
    expect(new HiveSMSAdapter().equals(new HiveSMSAdapter())).toBe(true);
    expect(new HiveSMSAdapter().equals(new HiveContactAdapter())).toBe(false);
    expect(new HiveSMSAdapter().hashCode()).toBe(2);
  });

  it('can be registered again after a failed start-up without an error', () => {
    const registry = new AdapterRegistry();
    registerAdapters(registry);
    // `register` throws for an id already taken, so `registerAdapters` has to cope with a registry
    // that is already filled.
    expect(() => registerAdapters(registry)).not.toThrow();
  });
});

// `checkValue` must accept and refuse exactly what `readValue` does; otherwise a record could pass
// the check and then fail when it is read, or be refused although it is readable.
describe('checking a stored record without building it', () => {
  // Each record type's fields as sound typed values, in index order.
  const sound: [string, number, unknown[]][] = [
    ['HiveContact', 33, ['12', 'بدون نام', '09120000000', false]],
    ['HiveSMS', 34, ['3000', ['0912', '0935'], new Date(1700000000000), 'سلام', 'منتظر تایید', '88']],
    ['HivePhoneBook', 35, ['7', 'demo', 'مشتریان', '12']],
    ['HivePishfarzGP', 36, ['1700000000000', 'تبریک']],
    ['HivePishfarzText', 37, ['1', 'نوروز', 'نوروز مبارک', '2', new Date(1700000000001)]],
  ];
  // One value per row, put into every field in turn. Whether a row is sound depends on the field:
  // a text suits a name but not a date.
  const others: [string, Uint8Array][] = [
    ['a text', encode('x')],
    ['an empty text', encode('')],
    ['a truth value', encode(true)],
    ['an integer', encode(5)],
    ['a double', encode(1.5)],
    ['nothing', encode(null)],
    ['a text list', encode(['a', 'b'])],
    ['an empty general list', encode([])],
    ['a general list of texts', hex('0a 02000000 04 01000000 61 04 00000000')],
    ['a general list with nothing in it', encode(['a', null])],
    ['an empty integer list', hex('06 00000000')],
    ['an empty boolean list', hex('08 00000000')],
    ['an integer list', encode([1, 2])],
    ['a boolean list', encode([true])],
    ['a byte list', encode(new Uint8Array([1]))],
    ['a date and time', encode(new Date(0))],
    ['a date without time zone', hex('10 0000000000000000')],
    ['a map', encode(new Map([['a', 1]]))],
    ['a record', encode(new HivePishfarzGP({ id: '1', title: 't' }), codec())],
    ['a record missing a field', hex('24 01 00 04 01000000 31')],
    ['a reserved tag', hex('0c 00000000')],
    ['an unknown tag', hex('0d')],
    ['a text cut short', hex('04 05000000 61')],
  ];

  const pair = (index: number, value: Uint8Array) => [index, ...value];
  // The count byte is taken from the pairs given, so a payload with a field left out is still
  // complete as bytes and fails for the missing field alone.
  const payload = (tag: number, pairs: number[][]) => Uint8Array.from([tag, pairs.length, ...pairs.flat()]);
  // The end position is part of the result, so a check that accepts a record but stops short of
  // its end, or runs past it, counts as a disagreement.
  const outcome = (bytes: Uint8Array, how: 'read' | 'check') => {
    try {
      const r = new BinaryReader(codec(), bytes);
      if (how === 'read') r.readValue();
      else r.checkValue();
      return `ok at ${r.position}`;
    } catch (e) {
      return (e as Error).message;
    }
  };

  it.each(sound)('fails for a %s exactly where reading it fails, with the same message', (_name, tag, fields) => {
    const good = fields.map((v, i) => pair(i, encode(v)));
    const cases: [string, Uint8Array][] = [['the sound record', payload(tag, good)]];
    // Each field gives 1 + 23 × 4 = 93 cases, so a `HiveSMS` with six fields is tried with 6 × 93
    // + 1 = 559 payloads.
    for (let i = 0; i < fields.length; i++) {
      cases.push([`field ${i} missing`, payload(tag, good.filter((_, j) => j !== i))]);
      for (const [kind, bytes] of others) {
        const bad = pair(i, bytes);
        cases.push([`field ${i} holding ${kind}`, payload(tag, good.map((p, j) => (j === i ? bad : p)))]);
        // Repeated field numbers are tried in both orders, bad before sound and sound before bad,
        // because the result may depend on which pair counts.
        cases.push([`field ${i} holding ${kind}, then a sound pair of the same index`, payload(tag, [...good, bad, good[i]])]);
        cases.push([`field ${i} sound, then a pair of the same index holding ${kind}`, payload(tag, [...good, bad])]);
        cases.push([`an extra pair of index 9 holding ${kind}`, payload(tag, [...good, pair(9, bytes)])]);
      }
    }
    // Disagreements are gathered before the assertion, so one failing run names all of them with
    // both outcomes.
    const disagreements = cases.filter(([, b]) => outcome(b, 'check') !== outcome(b, 'read')).map(([what, b]) => `${what}: ${outcome(b, 'check')} / ${outcome(b, 'read')}`);
    expect(disagreements).toEqual([]);
    expect(outcome(cases[0][1], 'check')).toBe(`ok at ${cases[0][1].length}`);
    // Both kinds of outcome must occur. Without this, the comparison would say little if nearly
    // every payload failed for the same reason.
    expect(new Set(cases.map(([, b]) => outcome(b, 'read').startsWith('ok'))).size).toBe(2);
  });
});
