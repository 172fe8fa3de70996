/*
 * Keeps preferences in `localStorage` under a common key prefix and answers reads from a map, so
 * `load` has to run before stored values can be seen.
 */
import type { PreferenceStore } from './key_value_store';

const PREFIX = 'zomrin.pref.';

/** Preferences in `localStorage`, copied into memory at start-up. */
export class LocalStoragePreferenceStore implements PreferenceStore {
  private readonly cache = new Map<string, string>();

  constructor(private readonly storage: Storage = globalThis.localStorage) {}

  async load(): Promise<void> {
    this.cache.clear();
    for (let i = 0; i < this.storage.length; i++) {
      const k = this.storage.key(i);
      // Entries without the prefix are not ours and are skipped. The map uses bare keys:
      // `zomrin.pref.theme` is cached as `theme`.
      if (k?.startsWith(PREFIX)) this.cache.set(k.slice(PREFIX.length), this.storage.getItem(k) ?? '');
    }
  }

  getString(key: string): string | undefined {
    return this.cache.get(key);
  }

  async setString(key: string, value: string): Promise<void> {
    this.cache.set(key, value);
    this.storage.setItem(PREFIX + key, value);
  }

  async remove(keys: readonly string[]): Promise<void> {
    for (const k of keys) {
      this.cache.delete(k);
      this.storage.removeItem(PREFIX + k);
    }
  }
}
