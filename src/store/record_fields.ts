import type { BinaryReader } from './binary_reader';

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
