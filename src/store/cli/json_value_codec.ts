/*
 * Translates between the binary typed values of a box and JSON shapes that name the kind of value
 * they hold. Writing picks the layout from the set of keys an object has, checks the contents and
 * puts tag, count and items into the writer; reading takes one tag byte and builds the matching
 * shape. Both directions recurse for lists, maps and records, with the depth counted in the writer
 * or reader by paired enter and leave calls. The codec holds no state, and the path passed down
 * while writing serves only the error messages.
 */
import type { BinaryReader } from '../binary_reader';
import type { BinaryWriter } from '../binary_writer';
import { FormatMessages } from '../errors';
import { unsupportedTagMessage } from '../js_value_codec';
import { MAX_TYPE_ID, Tag } from '../tags';
import type { ValueCodec } from '../value_codec';

/**
 * Typed values as the box tool shows them, every kind kept apart: absent → null; integer →
 * {"int": n}; double → {"double": x}; truth value → true/false; text → a string; byte list →
 * {"bytes": [...]}; integer, double, boolean and text lists → {"intList"|"doubleList"|"boolList"|
 * "textList": [...]}; general list → {"list": [V, ...]}; map → {"map": [[V, V], ...]}; date without
 * time zone → {"dateOnly": ms}; date and time → {"date": ms, "utc": bool}; record →
 * {"typeId": t, "fields": {"<index>": V, ...}}. Numbers JSON cannot hold are the strings "NaN",
 * "Infinity", "-Infinity" and "-0". Records need no adapter: every record payload has the same form.
 * Lists, maps and records nest at most as deep as the app's own values (`MAX_VALUE_DEPTH`), both
 * ways, and a date is the milliseconds of a valid date.
 */
export type JsonValue = null | boolean | string | { [key: string]: unknown };

type NumberText = number | 'NaN' | 'Infinity' | '-Infinity' | '-0';

export class JsonValueCodec implements ValueCodec {
  write(w: BinaryWriter, v: unknown): void {
    writeJson(w, v, 'value');
  }

  read(r: BinaryReader): JsonValue {
    return readJson(r);
  }
}

/**
 * The never return type lets the compiler narrow after a failed check, so array can return x and
 * the byte loop can use b without a cast.
 */
function fail(path: string, message: string): never {
  throw new Error(`${path}: ${message}`);
}

function toNumber(x: unknown, path: string): number {
  if (typeof x === 'number') return x;
  if (x === 'NaN') return NaN;
  if (x === 'Infinity') return Infinity;
  if (x === '-Infinity') return -Infinity;
  if (x === '-0') return -0;
  return fail(path, 'expected a number');
}

/** The milliseconds of a date: a number a `Date` can hold, as the app writes none other. */
function dateMs(x: unknown, path: string): number {
  // A Date beyond 8.64e15 milliseconds either side of 1970 is invalid, so one test catches NaN,
  // the infinities and numbers too large. The number is returned as given, not truncated.
  const ms = toNumber(x, path);
  if (!Number.isFinite(new Date(ms).getTime())) fail(path, 'expected the milliseconds of a valid date');
  return ms;
}

function fromNumber(x: number): NumberText {
  if (Number.isNaN(x)) return 'NaN';
  if (x === Infinity) return 'Infinity';
  if (x === -Infinity) return '-Infinity';
  // Since -0 === 0 holds, Object.is is needed here; JSON.stringify would print -0 as 0.
  if (Object.is(x, -0)) return '-0';
  return x;
}

function array(x: unknown, path: string): unknown[] {
  if (!Array.isArray(x)) fail(path, 'expected a list');
  return x;
}

function writeJson(w: BinaryWriter, v: unknown, path: string): void {
  if (v === null) return w.writeAbsentValue();
  if (typeof v === 'boolean') return w.writeBoolValue(v);
  if (typeof v === 'string') return w.writeTextValue(v);
  if (typeof v === 'number') fail(path, 'a number is written as {"int": n} or {"double": x}');
  if (typeof v !== 'object' || Array.isArray(v)) fail(path, 'a list is written as {"list": [...]} or a typed list');
  const o = v as Record<string, unknown>;
  // Sorting makes the order of keys irrelevant: {"utc":true,"date":1} gives "date,utc". A surplus
  // key changes the joined text, so {"int":1,"x":2} lands in the default case and is refused.
  const keys = Object.keys(o).sort().join(',');
  switch (keys) {
    case 'int': {
      const n = toNumber(o.int, `${path}.int`);
      // NaN and the infinities pass, since integers are stored as float64, which can hold them;
      // 1.5 is refused.
      if (Number.isFinite(n) && !Number.isInteger(n)) fail(`${path}.int`, 'expected a whole number');
      return w.writeIntValue(n);
    }
    case 'double':
      return w.writeDoubleValue(toNumber(o.double, `${path}.double`));
    case 'bytes': {
      const list = array(o.bytes, `${path}.bytes`);
      w.writeByte(Tag.byteList);
      w.writeUint32(list.length);
      list.forEach((b, i) => {
        if (typeof b !== 'number' || !Number.isInteger(b) || b < 0 || b > 255) fail(`${path}.bytes[${i}]`, 'expected a byte');
        w.writeByte(b);
      });
      return;
    }
    case 'intList':
    case 'doubleList': {
      const list = array(o[keys], `${path}.${keys}`);
      // Both kinds store eight-byte floats behind the count, so the tag alone tells the reader
      // whether to truncate.
      w.writeByte(keys === 'intList' ? Tag.intList : Tag.doubleList);
      w.writeUint32(list.length);
      list.forEach((x, i) => w.writeFloat64(toNumber(x, `${path}.${keys}[${i}]`)));
      return;
    }
    case 'boolList': {
      const list = array(o.boolList, `${path}.boolList`);
      w.writeByte(Tag.boolList);
      w.writeUint32(list.length);
      list.forEach((b, i) => {
        if (typeof b !== 'boolean') fail(`${path}.boolList[${i}]`, 'expected true or false');
        w.writeByte(b ? 1 : 0);
      });
      return;
    }
    case 'textList': {
      const list = array(o.textList, `${path}.textList`);
      // The items are all checked first, because writeTextListValue takes the whole list at once.
      list.forEach((s, i) => {
        if (typeof s !== 'string') fail(`${path}.textList[${i}]`, 'expected a text');
      });
      return w.writeTextListValue(list as string[]);
    }
    case 'list': {
      const list = array(o.list, `${path}.list`);
      w.writeByte(Tag.list);
      w.writeUint32(list.length);
      // Depth is counted before the items are written, so too deep a value is refused before the
      // recursion goes further. An item that fails skips leave, as the error abandons the whole
      // value.
      w.enter();
      list.forEach((x, i) => writeJson(w, x, `${path}.list[${i}]`));
      w.leave();
      return;
    }
    case 'map': {
      const list = array(o.map, `${path}.map`);
      w.writeByte(Tag.map);
      w.writeUint32(list.length);
      w.enter();
      // Pairs allow keys of every kind, such as [[{"int":1},"a"]], and keep their order, which a
      // JSON object could not.
      list.forEach((pair, i) => {
        if (!Array.isArray(pair) || pair.length !== 2) fail(`${path}.map[${i}]`, 'expected a [key, value] pair');
        writeJson(w, pair[0], `${path}.map[${i}][0]`);
        writeJson(w, pair[1], `${path}.map[${i}][1]`);
      });
      w.leave();
      return;
    }
    case 'dateOnly':
      w.writeByte(Tag.dateOnly);
      return w.writeFloat64(dateMs(o.dateOnly, `${path}.dateOnly`));
    case 'date':
    case 'date,utc': {
      // A missing utc counts as false and is stored as byte 0, while null is refused.
      if (o.utc !== undefined && typeof o.utc !== 'boolean') fail(`${path}.utc`, 'expected true or false');
      w.writeByte(Tag.dateTime);
      w.writeFloat64(dateMs(o.date, `${path}.date`));
      return w.writeByte(o.utc === true ? 1 : 0);
    }
    case 'fields,typeId':
      return writeRecord(w, o.typeId, o.fields, path);
    default:
      fail(path, `not a value of the box format: ${JSON.stringify(v)}`);
  }
}

function writeRecord(w: BinaryWriter, typeId: unknown, fields: unknown, path: string): void {
  if (typeof typeId !== 'number' || !Number.isInteger(typeId) || typeId < 0 || typeId > MAX_TYPE_ID) {
    fail(`${path}.typeId`, FormatMessages.typeIdNotAllowed(Number(typeId)));
  }
  if (typeof fields !== 'object' || fields === null || Array.isArray(fields)) fail(`${path}.fields`, 'expected an object');
  const entries = Object.entries(fields as Record<string, unknown>);
  // The count is a single byte. Indices 0 to 255 would allow 256 fields, one more than it can
  // hold.
  if (entries.length > 255) fail(`${path}.fields`, 'a record has at most 255 fields');
  w.writeByte(Tag.record + typeId);
  w.writeByte(entries.length);
  w.enter();
  for (const [index, value] of entries) {
    // Leading zeros are refused, so "1" and "01" cannot both claim index 1. JavaScript lists such
    // integer names in ascending order, so fields are written by index however the JSON orders
    // them.
    if (!/^(0|[1-9][0-9]*)$/.test(index) || Number(index) > 255) fail(`${path}.fields`, `field index ${index} is not 0 to 255`);
    w.writeByte(Number(index));
    writeJson(w, value, `${path}.fields.${index}`);
  }
  w.leave();
}

function readJson(r: BinaryReader): JsonValue {
  const tag = r.readByte();
  switch (tag) {
    case Tag.absent:
      return null;
    case Tag.int:
      return { int: fromNumber(Math.trunc(r.readFloat64())) };
    case Tag.double:
      return { double: fromNumber(r.readFloat64()) };
    case Tag.bool:
      return r.readByte() !== 0;
    case Tag.text:
      return r.readUtf8(r.readUint32());
    case Tag.byteList:
      // Spreading gives an ordinary array, because JSON.stringify would print a typed array as an
      // object.
      return { bytes: [...r.readBytes(r.readUint32())] };
    case Tag.intList:
    case Tag.doubleList: {
      const n = r.readUint32();
      // Asks for the least room n items can take before the loop starts: 8 bytes for a number
      // here, and below 1 for a truth value or an item's tag, 4 for a text's length and 2 for the
      // tags of a map pair. A count of 1,000 numbers thus asks for 8,000 bytes at once.
      r.need(n * 8);
      const out: NumberText[] = [];
      for (let i = 0; i < n; i++) {
        const x = r.readFloat64();
        out.push(fromNumber(tag === Tag.intList ? Math.trunc(x) : x));
      }
      return tag === Tag.intList ? { intList: out } : { doubleList: out };
    }
    case Tag.boolList: {
      const n = r.readUint32();
      r.need(n);
      const out: boolean[] = [];
      for (let i = 0; i < n; i++) out.push(r.readByte() !== 0);
      return { boolList: out };
    }
    case Tag.textList: {
      const n = r.readUint32();
      r.need(n * 4);
      const out: string[] = [];
      for (let i = 0; i < n; i++) out.push(r.readUtf8(r.readUint32()));
      return { textList: out };
    }
    case Tag.list: {
      const n = r.readUint32();
      r.need(n);
      const out: JsonValue[] = [];
      r.enter();
      for (let i = 0; i < n; i++) out.push(readJson(r));
      r.leave();
      return { list: out };
    }
    case Tag.map: {
      const n = r.readUint32();
      r.need(n * 2);
      const out: [JsonValue, JsonValue][] = [];
      r.enter();
      // An array literal is evaluated left to right, so the key is read before the value, in the
      // order they were written.
      for (let i = 0; i < n; i++) out.push([readJson(r), readJson(r)]);
      r.leave();
      return { map: out };
    }
    // These two tags are known but have no JSON shape, so they get a message of their own.
    case Tag.referenceList:
    case Tag.bigInt:
      throw new Error(unsupportedTagMessage(tag));
    case Tag.dateOnly:
      return { dateOnly: fromNumber(Math.trunc(r.readFloat64())) };
    case Tag.dateTime: {
      const ms = fromNumber(Math.trunc(r.readFloat64()));
      return { date: ms, utc: r.readByte() !== 0 };
    }
    default: {
      // Every tag from Tag.record upwards is a record whose type id is the distance from it, the
      // reverse of the sum in writeRecord. Lower tags without a case are refused.
      if (tag < Tag.record) throw new Error(FormatMessages.cannotRead(tag));
      const count = r.readByte();
      const fields: Record<string, JsonValue> = {};
      r.enter();
      for (let i = 0; i < count; i++) {
        const index = r.readByte();
        // If an index occurs twice, the later field replaces the earlier one.
        fields[String(index)] = readJson(r);
      }
      r.leave();
      return { typeId: tag - Tag.record, fields };
    }
  }
}
