import type { BoxFiles } from '../platform/box_files';
import { AdapterRegistry, type TypeAdapter } from './adapter';
import { Box, type BoxOptions, type OpenOptions } from './box';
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
    return this.open<T>(name, {});
  }

  /**
   * Opens the box `name` as `openBox` does, except that a data file with a frame that cannot be
   * decoded is renamed and kept beside the others (`Box.asideFile` tells its new name) and the
   * box opens with the frames before that one. Fails with `BoxSetAsideError` when the rename is
   * refused.
   */
  setAsideBox<T>(name: string, now?: () => Date): Promise<Box<T>> {
    return this.open<T>(name, { setAside: true, now });
  }

  /** Returns the bytes of a file of the store's directory (a set-aside file, for a download). */
  async readFile(name: string): Promise<Uint8Array> {
    if (!(await this.files.exists(name))) throw new Error(`No file "${name}" in the store.`);
    const file = await this.files.open(name);
    try {
      return await file.read(0, await file.size());
    } finally {
      await file.close();
    }
  }

  private open<T>(name: string, how: OpenOptions): Promise<Box<T>> {
    const key = name.toLowerCase();
    const open = this.boxes.get(key);
    if (open !== undefined) return Promise.resolve(open as Box<T>);
    let opening = this.opening.get(key);
    if (opening === undefined) {
      const onClose = (box: Box<unknown>) => {
        if (this.boxes.get(box.name) === box) this.boxes.delete(box.name);
      };
      opening = Box.open<unknown>(this.files, key, this.codec, this.options, onClose, how);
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
