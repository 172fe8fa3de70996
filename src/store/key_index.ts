import { compareKeys, type BoxKey } from './key_order';

/**
 * The entries of a box by key, listed in key order. The sorted key list is brought up to date
 * lazily, at the next listing: many writes between two listings then cost one pass, not one
 * array shift each.
 */
export class KeyIndex<E> {
  private readonly map = new Map<BoxKey, E>();
  private sorted: BoxKey[] = [];
  private added: BoxKey[] = [];
  private removed = false;

  get size(): number {
    return this.map.size;
  }

  get(key: BoxKey): E | undefined {
    return this.map.get(key);
  }

  has(key: BoxKey): boolean {
    return this.map.has(key);
  }

  set(key: BoxKey, entry: E): void {
    const size = this.map.size;
    this.map.set(key, entry);
    if (this.map.size !== size) this.added.push(key);
  }

  /** Removes the key; returns true when it was there. */
  delete(key: BoxKey): boolean {
    if (!this.map.delete(key)) return false;
    this.removed = true;
    return true;
  }

  clear(): void {
    this.map.clear();
    this.sorted = [];
    this.added = [];
    this.removed = false;
  }

  /** Returns the keys in key order (the index's own array: do not change it). */
  orderedKeys(): readonly BoxKey[] {
    this.normalise();
    return this.sorted;
  }

  /** Returns the entries in key order. */
  orderedEntries(): E[] {
    const keys = this.orderedKeys();
    const out = new Array<E>(keys.length);
    for (let i = 0; i < keys.length; i++) out[i] = this.map.get(keys[i]) as E;
    return out;
  }

  /** Returns the entries in no particular order. */
  entries(): IterableIterator<E> {
    return this.map.values();
  }

  private normalise(): void {
    if (!this.removed && this.added.length === 0) return;
    if (!this.removed && this.sorted.length === 0 && ascending(this.added)) {
      // A box file written in key order (message ids, creation times): nothing to sort.
      this.sorted = this.added;
      this.added = [];
      return;
    }
    const map = this.map;
    let base = this.sorted;
    if (this.removed) base = base.filter((k) => map.has(k));
    let adds = this.added;
    if (adds.length > 0) {
      adds = adds.filter((k) => map.has(k));
      adds.sort(compareKeys);
      base = mergeUnique(base, adds);
    }
    this.sorted = base;
    this.added = [];
    this.removed = false;
  }
}

function ascending(keys: BoxKey[]): boolean {
  for (let i = 1; i < keys.length; i++) if (compareKeys(keys[i - 1], keys[i]) >= 0) return false;
  return true;
}

/** Merges two sorted key lists, keeping one of equal keys (a key removed and added again). */
function mergeUnique(a: BoxKey[], b: BoxKey[]): BoxKey[] {
  if (a.length === 0 || compareKeys(a[a.length - 1], b[0]) < 0) {
    const out = a.length === 0 ? [] : a;
    let last: BoxKey | undefined = out.length > 0 ? out[out.length - 1] : undefined;
    for (const k of b) if (last === undefined || compareKeys(last, k) !== 0) out.push((last = k));
    return out;
  }
  const out: BoxKey[] = [];
  let i = 0;
  let j = 0;
  const push = (k: BoxKey) => {
    if (out.length === 0 || compareKeys(out[out.length - 1], k) !== 0) out.push(k);
  };
  while (i < a.length && j < b.length) {
    if (compareKeys(a[i], b[j]) <= 0) push(a[i++]);
    else push(b[j++]);
  }
  while (i < a.length) push(a[i++]);
  while (j < b.length) push(b[j++]);
  return out;
}
