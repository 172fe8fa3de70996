import type { ServiceToken } from '../util/token';

export type { ServiceToken } from '../util/token';

/** The process-wide registry of single instances, looked up by their interface token. */
export class Locator {
  private readonly entries = new Map<ServiceToken<unknown>, unknown>();

  registerSingleton<T>(key: ServiceToken<T>, instance: T): void {
    if (this.entries.has(key)) throw new Error(`${key.name} is already registered`);
    this.entries.set(key, instance);
  }

  get<T>(key: ServiceToken<T>): T {
    if (!this.entries.has(key)) throw new Error(`${key.name} is not registered`);
    return this.entries.get(key) as T;
  }

  isRegistered(key: ServiceToken<unknown>): boolean {
    return this.entries.has(key);
  }

  /** The names of the registered entries, in the order of registration. */
  registeredNames(): string[] {
    return [...this.entries.keys()].map((k) => k.name);
  }

  /** Only for tests: forget one entry (a record store closed to be opened again). */
  unregister(key: ServiceToken<unknown>): void {
    this.entries.delete(key);
  }

  /** Only for tests: forget every entry. */
  reset(): void {
    this.entries.clear();
  }
}

export const locator = new Locator();
