/*
 * Pins the byte form of the typed values and checks that reading undoes writing. Most cases go
 * through `encode` and `decode`, while bytes that the writer would not produce are spelled out
 * with `hex` and only decoded. Expected values therefore fix the stored format itself: changing a
 * tag or a width breaks the first table even if the round trips still pass.
 */
import { describe, expect, it } from 'vitest';
import { decode, encode, hex } from './box_test_support';
import { DoubleValue } from './js_value_codec';

describe('typed values', () => {
  // Each row is a tag byte and its payload; counts are 32-bit and numbers 64-bit doubles, both
  // little-endian. Items of a text list carry only a length, while those of a general list carry a
  // tag each. An empty array has no first element to choose a kind by, so it becomes a general
  // list.
  it.each([
    ['absent', null, '00'],
    ['integer', 5, '01 0000000000001440'],
    ['double', 1.5, '02 000000000000f83f'],
    ['integral double', new DoubleValue(2), '02 0000000000000040'],
    ['true', true, '03 01'],
    ['false', false, '03 00'],
    ['text', 'آ', '04 02000000 d8a2'],
    ['byte list', Uint8Array.of(1, 255), '05 02000000 01ff'],
    ['integer list', [1, 2], '06 02000000 000000000000f03f 0000000000000040'],
    ['double list', [0.5], '07 01000000 000000000000e03f'],
    ['boolean list', [true, false], '08 02000000 0100'],
    ['text list', ['a', 'bc'], '09 02000000 01000000 61 02000000 6263'],
    ['general list', [1, 'a', null], '0a 03000000 01000000000000f03f 04 01000000 61 00'],
    ['empty list', [], '0a 00000000'],
    ['map', new Map([['k', true]]), '0b 01000000 04 01000000 6b 03 01'],
    ['date and time, local', new Date(1700000000123), '12 00b08756febc7842 00'],
  ])('writes %s with its tag', (_kind, value, bytes) => {
    expect(encode(value)).toEqual(hex(bytes));
  });

  // `toEqual` counts NaN as equal to NaN, so that row needs no special case.
  it.each([
    ['integer', 5],
    ['negative integer', -7],
    ['double', 1.5],
    ['NaN', NaN],
    ['infinity', -Infinity],
    ['text', 'منتظر تایید'],
    ['text list', ['09120000000', '09350000001']],
    ['general list', [1, 'a', null, [true]]],
    ['map', new Map<unknown, unknown>([['a', 1], [2, ['x']]])],
    ['byte list', Uint8Array.of(0, 1, 2)],
    ['date', new Date(1700000000123)],
  ])('reads back %s', (_kind, value) => {
    expect(decode(encode(value))).toEqual(value);
  });

  it('writes a bigint as an integer and reads it back as a number', () => {
    // `toBe` also tells 12 from 12n, so this proves the type changes to number.
    expect(decode(encode(12n))).toBe(12);
  });

  it('reads integers by truncation and dates without time zone (tag 16) as dates', () => {
    expect(decode(hex('01 0000000000000c40'))).toBe(3); // 3.5 stored under the integer tag
    expect(decode(hex('10 00b08756febc7842'))).toEqual(new Date(1700000000123));
    // The last byte is the flag after the milliseconds; the reader consumes and ignores it, so 01
    // gives the same instant as 00.
    expect(decode(hex('12 00b08756febc7842 01'))).toEqual(new Date(1700000000123));
  });

  // 2^53 + 1 lies halfway between two doubles and rounds to the even one, 2^53.
  it('does not keep integers above 2^53 exactly', () => {
    const big = 2n ** 53n + 1n;
    expect(decode(encode(big))).toBe(2 ** 53);
    expect(BigInt(decode(encode(big)) as number)).not.toBe(big);
  });

  // Functions and symbols are refused by their `typeof`; objects get as far as the adapter lookup
  // and are then named by their constructor.
  it.each([
    ['a plain object', { a: 1 }, 'Cannot write, unknown type: Object. Did you forget to register an adapter?'],
    ['an unregistered class', new (class Thing {})(), 'Cannot write, unknown type: Thing. Did you forget to register an adapter?'],
    ['a function', () => 1, 'Cannot write, unknown type: function. Did you forget to register an adapter?'],
    ['a symbol', Symbol('s'), 'Cannot write, unknown type: symbol. Did you forget to register an adapter?'],
  ])('refuses to write %s', (_kind, value, message) => {
    expect(() => encode(value)).toThrow(message);
  });

  // The message gives the whole tag: hex 28 is 40, which is type id 8 after subtracting 32. For
  // the list count ffffffff, the reader asks for n * 4 bytes before it allocates, so a corrupt
  // count fails at once instead of starting a huge loop.
  it.each([
    ['an unknown tag', '0d', 'Cannot read, unknown typeId: 13. Did you forget to register an adapter?'],
    ['a record type without adapter', '28 00', 'Cannot read, unknown typeId: 40. Did you forget to register an adapter?'],
    ['references to other boxes', '0c 00000000', 'Cannot read a list of references to records of other boxes (tag 12); this store does not keep them.'],
    ['an arbitrary-size integer', '11 00', 'Cannot read an arbitrary-size integer (tag 17); this store does not keep them.'],
    ['a text cut short', '04 05000000 6162', 'Not enough bytes available.'],
    ['a list count beyond the data', '09 ffffffff', 'Not enough bytes available.'],
  ])('fails to read %s', (_kind, bytes, message) => {
    expect(() => decode(hex(bytes))).toThrow(message);
  });
});
