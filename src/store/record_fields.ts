import type { BinaryReader } from './binary_reader';
import { Tag } from './tags';

/**
 * The fields of one stored record, read from its payload: the field count, then that many pairs
 * of an index byte and a typed value. Pairs whose index the record type does not have are read and
 * dropped; a field that is missing reads as absent. The typed getters fail the read of the record
 * when the stored value is of the wrong kind.
 */
export class RecordFields {
  private readonly values: unknown[];

  constructor(
    private readonly record: string,
    private readonly names: readonly string[],
    reader: BinaryReader,
  ) {
    this.values = new Array<unknown>(names.length);
    const count = reader.readByte();
    for (let i = 0; i < count; i++) {
      const index = reader.readByte();
      const value = reader.readValue();
      if (index < names.length) this.values[index] = value;
    }
  }

  /** Returns the raw value of a field (null when missing). */
  raw(index: number): unknown {
    return this.values[index] ?? null;
  }

  text(index: number): string {
    const v = this.values[index];
    if (typeof v !== 'string') throw this.wrongKind(index, 'a text', v);
    return v;
  }

  bool(index: number): boolean {
    const v = this.values[index];
    if (typeof v !== 'boolean') throw this.wrongKind(index, 'a truth value', v);
    return v;
  }

  textList(index: number): string[] {
    const v = this.values[index];
    if (!Array.isArray(v) || !v.every((x) => typeof x === 'string')) throw this.wrongKind(index, 'a list of texts', v);
    return v as string[];
  }

  dateTime(index: number): Date {
    const v = this.values[index];
    if (!(v instanceof Date)) throw this.wrongKind(index, 'a date and time', v);
    return v;
  }

  private wrongKind(index: number, expected: string, found: unknown): Error {
    return new Error(`${this.record} field ${index} (${this.names[index]}): expected ${expected}, found ${kindOf(found)}.`);
  }
}

function kindOf(v: unknown): string {
  if (v === null || v === undefined) return 'nothing';
  if (Array.isArray(v)) return 'a list';
  if (v instanceof Date) return 'a date and time';
  if (typeof v === 'object') return `a ${v.constructor?.name ?? 'record'}`;
  return `a ${typeof v}`;
}

/** The kind of a record field, as the typed getters of `RecordFields` take it. */
export type FieldKind = 'text' | 'bool' | 'textList' | 'dateTime';

const KIND_CODES: Record<FieldKind, number> = { text: 0, bool: 1, textList: 2, dateTime: 3 };
const TEXT = 0;
const BOOL = 1;
const TEXT_LIST = 2;
const DATE_TIME = 3;

/**
 * The fields of a record type with their kinds, for checking a stored payload without building
 * it: `check` fails exactly where reading the payload and taking each field with its getter would.
 */
export class RecordLayout {
  private readonly codes: Uint8Array;
  private readonly all: number;

  constructor(
    private readonly record: string,
    private readonly names: readonly string[],
    private readonly kinds: readonly FieldKind[],
  ) {
    if (names.length !== kinds.length || names.length > 30) throw new Error(`${record}: one kind per field, at most 30 fields.`);
    this.codes = Uint8Array.from(kinds, (k) => KIND_CODES[k]);
    this.all = (1 << names.length) - 1;
  }

  /** Moves past one payload of this record type, failing like its adapter's `read`. */
  check(reader: BinaryReader): void {
    const start = reader.position;
    const count = reader.readByte();
    const codes = this.codes;
    // One bit per field: set when the last pair of that index holds a value of the field's kind.
    let ok = 0;
    for (let i = 0; i < count; i++) {
      const index = reader.readByte();
      if (index >= codes.length) reader.checkValue();
      else if (checkKind(reader, codes[index])) ok |= 1 << index;
      else ok &= ~(1 << index);
    }
    if (ok !== this.all) this.failAt(reader, start);
  }

  /** Reads the payload again with the getters, for their exact message. */
  private failAt(reader: BinaryReader, start: number): never {
    reader.position = start;
    const fields = new RecordFields(this.record, this.names, reader);
    this.kinds.forEach((kind, i) => fields[kind](i));
    throw new Error(`${this.record}: a field is not of its kind.`);
  }
}

/** Checks one typed value and moves past it; returns whether the getter of kind `code` takes it. */
function checkKind(r: BinaryReader, code: number): boolean {
  r.need(1);
  const tag = r.bytes[r.position];
  switch (code) {
    case TEXT:
      if (tag !== Tag.text) break;
      r.position++;
      r.skip(r.readUint32());
      return true;
    case BOOL:
      if (tag !== Tag.bool) break;
      r.position++;
      r.skip(1);
      return true;
    case DATE_TIME:
      if (tag !== Tag.dateTime && tag !== Tag.dateOnly) break;
      r.position++;
      r.skip(tag === Tag.dateTime ? 9 : 8);
      return true;
    case TEXT_LIST:
      switch (tag) {
        case Tag.textList: {
          r.position++;
          const n = r.readUint32();
          r.need(n * 4);
          for (let i = 0; i < n; i++) r.skip(r.readUint32());
          return true;
        }
        case Tag.intList:
        case Tag.doubleList:
        case Tag.boolList: {
          // An empty list of any element kind reads as an empty array: a list of texts too.
          r.position++;
          const n = r.readUint32();
          r.skip(tag === Tag.boolList ? n : n * 8);
          return n === 0;
        }
        case Tag.list: {
          // A general list is a list of texts when every element is a text.
          r.position++;
          const n = r.readUint32();
          r.need(n);
          r.enter();
          let texts = true;
          for (let i = 0; i < n; i++) {
            r.need(1);
            if (r.bytes[r.position] !== Tag.text) texts = false;
            r.checkValue();
          }
          r.leave();
          return texts;
        }
      }
  }
  r.checkValue();
  return false;
}
