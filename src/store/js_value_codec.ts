import type { AdapterRegistry } from './adapter';
import type { BinaryReader } from './binary_reader';
import type { BinaryWriter } from './binary_writer';
import { FormatMessages } from './errors';
import { Tag } from './tags';
import type { ValueCodec } from './value_codec';

/** Marks a number to be stored as a double (tag 2) even when it has no fraction. */
export class DoubleValue {
  constructor(readonly value: number) {}
}

/**
 * The mapping between JavaScript values and typed values:
 *
 * | JavaScript | written as | read back as |
 * |---|---|---|
 * | `null`, `undefined` | 0 absent | `null` |
 * | `number` with no fraction (`Number.isInteger`) | 1 integer | `number` (truncated) |
 * | `bigint` | 1 integer, as a double: exact only up to 2^53 | `number` |
 * | other `number` (fraction, NaN, ±Infinity), `DoubleValue` | 2 double | `number` |
 * | `boolean` | 3 | `boolean` |
 * | `string` | 4 text | `string` |
 * | `Uint8Array` | 5 byte list | `Uint8Array` |
 * | array of integral numbers / bigints (not empty) | 6 integer list | `number[]` |
 * | `Float64Array`, array of numbers with a fraction | 7 double list | `number[]` |
 * | array of booleans (not empty) | 8 boolean list | `boolean[]` |
 * | array of strings (not empty) | 9 text list | `string[]` |
 * | any other array (empty, mixed, with null) | 10 general list | `unknown[]` |
 * | `Map` | 11 map | `Map` |
 * | `Date` | 18 date and time, flag 0 (local) | `Date` |
 * | an instance of a registered record class | 32 + type id | the record |
 *
 * Tag 16 (date without time zone) reads as a `Date`. Tags 12 and 17 are not read. Lists, maps and
 * records nest at most `MAX_VALUE_DEPTH` deep, in writing as in reading, so that no stored value
 * can take the stack.
 */
export class JsValueCodec implements ValueCodec {
  constructor(private readonly adapters: AdapterRegistry) {}

  write(w: BinaryWriter, v: unknown): void {
    switch (typeof v) {
      case 'undefined':
        return w.writeAbsentValue();
      case 'number':
        return Number.isInteger(v) ? w.writeIntValue(v) : w.writeDoubleValue(v);
      case 'bigint':
        return w.writeIntValue(v);
      case 'boolean':
        return w.writeBoolValue(v);
      case 'string':
        return w.writeTextValue(v);
      case 'object':
        if (v === null) return w.writeAbsentValue();
        return this.writeObject(w, v);
      default:
        throw new Error(FormatMessages.cannotWrite(typeof v));
    }
  }

  private writeObject(w: BinaryWriter, v: object): void {
    if (v instanceof Date) return w.writeDateTimeValue(v);
    if (v instanceof DoubleValue) return w.writeDoubleValue(v.value);
    if (v instanceof Uint8Array) {
      w.writeByte(Tag.byteList);
      w.writeUint32(v.length);
      return w.writeBytes(v);
    }
    if (v instanceof Float64Array) return writeNumbers(w, Tag.doubleList, v);
    if (Array.isArray(v)) return this.writeArray(w, v);
    if (v instanceof Map) {
      w.writeByte(Tag.map);
      w.writeUint32(v.size);
      w.enter();
      for (const [key, value] of v) {
        this.write(w, key);
        this.write(w, value);
      }
      w.leave();
      return;
    }
    const adapter = this.adapters.forValue(v);
    if (adapter === undefined) throw new Error(FormatMessages.cannotWrite(v.constructor?.name ?? 'Object'));
    w.writeByte(Tag.record + adapter.typeId);
    w.enter();
    adapter.write(w, v);
    w.leave();
  }

  private writeArray(w: BinaryWriter, list: readonly unknown[]): void {
    const kind = listKind(list);
    switch (kind) {
      case Tag.textList:
        return w.writeTextListValue(list as string[]);
      case Tag.boolList:
        w.writeByte(Tag.boolList);
        w.writeUint32(list.length);
        for (const b of list) w.writeByte(b ? 1 : 0);
        return;
      case Tag.intList:
      case Tag.doubleList:
        return writeNumbers(w, kind, list as ArrayLike<number | bigint>);
      default:
        w.writeByte(Tag.list);
        w.writeUint32(list.length);
        w.enter();
        for (const item of list) this.write(w, item);
        w.leave();
    }
  }

  read(r: BinaryReader): unknown {
    const tag = r.readByte();
    switch (tag) {
      case Tag.absent:
        return null;
      case Tag.int:
        return Math.trunc(r.readFloat64());
      case Tag.double:
        return r.readFloat64();
      case Tag.bool:
        return r.readByte() !== 0;
      case Tag.text:
        return r.readUtf8(r.readUint32());
      case Tag.byteList:
        return r.readBytes(r.readUint32());
      case Tag.intList:
      case Tag.doubleList: {
        const n = r.readUint32();
        r.need(n * 8);
        const out = new Array<number>(n);
        for (let i = 0; i < n; i++) out[i] = tag === Tag.intList ? Math.trunc(r.readFloat64()) : r.readFloat64();
        return out;
      }
      case Tag.boolList: {
        const n = r.readUint32();
        r.need(n);
        const out = new Array<boolean>(n);
        for (let i = 0; i < n; i++) out[i] = r.readByte() !== 0;
        return out;
      }
      case Tag.textList: {
        const n = r.readUint32();
        r.need(n * 4);
        const out = new Array<string>(n);
        for (let i = 0; i < n; i++) out[i] = r.readUtf8(r.readUint32());
        return out;
      }
      case Tag.list: {
        const n = r.readUint32();
        r.need(n);
        r.enter();
        const out = new Array<unknown>(n);
        for (let i = 0; i < n; i++) out[i] = this.read(r);
        r.leave();
        return out;
      }
      case Tag.map: {
        const n = r.readUint32();
        r.need(n * 2);
        r.enter();
        const out = new Map<unknown, unknown>();
        for (let i = 0; i < n; i++) {
          const key = this.read(r);
          out.set(key, this.read(r));
        }
        r.leave();
        return out;
      }
      case Tag.referenceList:
      case Tag.bigInt:
        throw new Error(unsupportedTagMessage(tag));
      case Tag.dateOnly:
        return new Date(Math.trunc(r.readFloat64()));
      case Tag.dateTime: {
        const ms = Math.trunc(r.readFloat64());
        r.readByte();
        return new Date(ms);
      }
      default: {
        const adapter = tag >= Tag.record ? this.adapters.forTypeId(tag - Tag.record) : undefined;
        if (adapter === undefined) throw new Error(FormatMessages.cannotRead(tag));
        r.enter();
        const record = adapter.read(r);
        r.leave();
        return record;
      }
    }
  }

  check(r: BinaryReader): void {
    const tag = r.readByte();
    switch (tag) {
      case Tag.absent:
        return;
      case Tag.bool:
        return r.skip(1);
      case Tag.int:
      case Tag.double:
      case Tag.dateOnly:
        return r.skip(8);
      case Tag.dateTime:
        return r.skip(9);
      case Tag.text:
      case Tag.byteList:
      case Tag.boolList:
        return r.skip(r.readUint32());
      case Tag.intList:
      case Tag.doubleList:
        return r.skip(r.readUint32() * 8);
      case Tag.textList: {
        const n = r.readUint32();
        r.need(n * 4);
        for (let i = 0; i < n; i++) r.skip(r.readUint32());
        return;
      }
      case Tag.list: {
        const n = r.readUint32();
        r.need(n);
        r.enter();
        for (let i = 0; i < n; i++) this.check(r);
        r.leave();
        return;
      }
      case Tag.map: {
        const n = r.readUint32();
        r.need(n * 2);
        r.enter();
        for (let i = 0; i < 2 * n; i++) this.check(r);
        r.leave();
        return;
      }
      case Tag.referenceList:
      case Tag.bigInt:
        throw new Error(unsupportedTagMessage(tag));
      default: {
        const adapter = tag >= Tag.record ? this.adapters.forTypeId(tag - Tag.record) : undefined;
        if (adapter === undefined) throw new Error(FormatMessages.cannotRead(tag));
        r.enter();
        adapter.check(r);
        r.leave();
      }
    }
  }
}

/** Returns the message for the two tags that the format has but this store does not read. */
export function unsupportedTagMessage(tag: number): string {
  return tag === Tag.referenceList
    ? 'Cannot read a list of references to records of other boxes (tag 12); this store does not keep them.'
    : 'Cannot read an arbitrary-size integer (tag 17); this store does not keep them.';
}

function listKind(list: readonly unknown[]): number {
  if (list.length === 0) return Tag.list;
  const first = typeof list[0];
  if (first === 'string') return list.every((x) => typeof x === 'string') ? Tag.textList : Tag.list;
  if (first === 'boolean') return list.every((x) => typeof x === 'boolean') ? Tag.boolList : Tag.list;
  if (first !== 'number' && first !== 'bigint') return Tag.list;
  let integral = true;
  for (const x of list) {
    if (typeof x === 'bigint') continue;
    if (typeof x !== 'number') return Tag.list;
    if (!Number.isInteger(x)) integral = false;
  }
  if (!integral && list.some((x) => typeof x === 'bigint')) return Tag.list;
  return integral ? Tag.intList : Tag.doubleList;
}

function writeNumbers(w: BinaryWriter, tag: number, list: ArrayLike<number | bigint>): void {
  w.writeByte(tag);
  w.writeUint32(list.length);
  for (let i = 0; i < list.length; i++) w.writeFloat64(Number(list[i]));
}
