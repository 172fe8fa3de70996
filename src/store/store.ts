import type { BoxFiles } from '../platform/box_files';
import { AdapterRegistry, type TypeAdapter } from './adapter';
import { Box, type BoxOptions } from './box';
import { JsValueCodec } from './js_value_codec';

/** A record store: the registered adapters and the open boxes of one directory of box files. */
export class Store {
  readonly adapters = new AdapterRegistry();
  private readonly codec = new JsValueCodec(this.adapters);
  private readonly boxes = new Map<string, Box<unknown>>();
  private readonly opening = new Map<string, Promise<Box<unknown>>>();

  constructor(
    readonly files: BoxFiles,
    private readonly options: BoxOptions = {},
  ) {}

  /** Registers a record adapter; fails for a type id outside 0 to 223 or one already taken. */
  registerAdapter(adapter: TypeAdapter): void {
    this.adapters.register(adapter);
  }

  /** Opens the box `name` (lower-cased), or returns it when it is already open. */
  openBox<T>(name: string): Promise<Box<T>> {
    const key = name.toLowerCase();
    const open = this.boxes.get(key);
    if (open !== undefined) return Promise.resolve(open as Box<T>);
    let opening = this.opening.get(key);
    if (opening === undefined) {
      opening = Box.open<unknown>(this.files, key, this.codec, this.options, (box) => {
        if (this.boxes.get(box.name) === box) this.boxes.delete(box.name);
      });
      this.opening.set(key, opening);
      opening.then(
        (box) => {
          this.opening.delete(key);
          this.boxes.set(key, box);
        },
        () => this.opening.delete(key),
      );
    }
    return opening as Promise<Box<T>>;
  }

  /** Returns the open box `name`; fails when it was not opened. */
  getBox<T>(name: string): Box<T> {
    const box = this.boxes.get(name.toLowerCase());
    if (box === undefined) throw new Error(`Box "${name}" is not open.`);
    return box as Box<T>;
  }

  /** Returns true when the box `name` is open. */
  isBoxOpen(name: string): boolean {
    return this.boxes.has(name.toLowerCase());
  }

  /** Flushes every open box to storage. */
  async flushAll(): Promise<void> {
    await Promise.all([...this.boxes.values()].map((b) => b.flush()));
  }

  /** Flushes every open box and lets go of its files and lock until its next write. */
  async suspendAll(): Promise<void> {
    await Promise.all([...this.boxes.values()].map((b) => b.suspend()));
  }

  /** Closes every open box. */
  async closeAll(): Promise<void> {
    await Promise.allSettled([...this.opening.values()]);
    await Promise.all([...this.boxes.values()].map((b) => b.close()));
  }
}
