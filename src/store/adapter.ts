import type { BinaryReader } from './binary_reader';
import type { BinaryWriter } from './binary_writer';
import { FormatMessages } from './errors';
import { MAX_TYPE_ID } from './tags';

/** The class of a stored record type. */
export type RecordClass<T> = abstract new (...args: never[]) => T;

/**
 * Turns records of one type into their stored payload and back. The store writes the record's
 * tag (32 + type id) in front of the payload. Two adapters are equal when they are of the same
 * adapter class; an adapter's hash is its type id.
 */
export abstract class TypeAdapter<T extends object = object> {
  abstract readonly typeId: number;
  abstract readonly recordType: RecordClass<T>;
  abstract read(reader: BinaryReader): T;
  abstract write(writer: BinaryWriter, value: T): void;

  /**
   * Moves past one stored payload, failing wherever `read` would. Opening a box checks every
   * record this way and builds it only when it is first read; adapters with a `RecordLayout`
   * check without building.
   */
  check(reader: BinaryReader): void {
    this.read(reader);
  }

  equals(other: unknown): boolean {
    return other instanceof TypeAdapter && other.constructor === this.constructor;
  }

  hashCode(): number {
    return this.typeId;
  }
}

/** The registered record adapters, by type id and by record class. */
export class AdapterRegistry {
  private readonly byId = new Map<number, TypeAdapter>();
  private readonly byClass = new Map<unknown, TypeAdapter>();

  /** Registers `adapter`; fails for a type id outside 0 to 223 or one already registered. */
  register(adapter: TypeAdapter): void {
    const id = adapter.typeId;
    if (!Number.isInteger(id) || id < 0 || id > MAX_TYPE_ID) throw new Error(FormatMessages.typeIdNotAllowed(id));
    if (this.byId.has(id)) throw new Error(FormatMessages.duplicateTypeId(id));
    this.byId.set(id, adapter);
    if (!this.byClass.has(adapter.recordType)) this.byClass.set(adapter.recordType, adapter);
  }

  /** Returns true when an adapter of this type id is registered. */
  has(typeId: number): boolean {
    return this.byId.has(typeId);
  }

  /** Returns the adapter of this type id, or undefined. */
  forTypeId(typeId: number): TypeAdapter | undefined {
    return this.byId.get(typeId);
  }

  /** Returns the adapter registered for the value's own class, or undefined. */
  forValue(value: object): TypeAdapter | undefined {
    return this.byClass.get(value.constructor);
  }
}
