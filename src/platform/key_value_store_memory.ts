import type { KeyValueStore } from './key_value_store';

/** A store that lives in memory only; for tests and as the fallback of nothing. */
export class MemoryKeyValueStore implements KeyValueStore {
  readonly values = new Map<string, string>();
  failWrites = false;

  async load(): Promise<void> {}

  getString(key: string): string | undefined {
    return this.values.get(key);
  }

  async setString(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    if (this.failWrites) throw new Error('write failed');
  }

  async remove(keys: readonly string[]): Promise<void> {
    for (const k of keys) this.values.delete(k);
    if (this.failWrites) throw new Error('write failed');
  }
}
