/*
 * Keeps credentials in IndexedDB in encrypted form and serves reads from an in-memory map. `load`
 * must finish first: it opens the database, gets or creates the key, and fills the map, while the
 * write methods rely on the database and key it sets. Reads are therefore synchronous, and writes
 * change the map before the database.
 */
import type { CredentialStore } from './key_value_store';

const DB_NAME = 'zomrin-secure';
const KEYS = 'keys';
const VALUES = 'values';
const KEY_ID = 'credential-key';

interface SealedValue {
  iv: Uint8Array;
  data: ArrayBuffer;
}

function request<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });
}

/**
 * Waits for the commit; a request's own success comes earlier, and its transaction can still
 * abort.
 */
function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error);
  });
}

/**
 * Credentials encrypted with AES-GCM under a non-extractable WebCrypto key. The key object lives
 * in IndexedDB (the browser keeps its material out of reach of script); values are stored as
 * ciphertext beside it and decrypted into memory at start-up.
 */
export class WebCryptoCredentialStore implements CredentialStore {
  private db?: IDBDatabase;
  private key?: CryptoKey;
  private readonly cache = new Map<string, string>();

  constructor(private readonly idb: IDBFactory = globalThis.indexedDB) {}

  async load(): Promise<void> {
    const open = this.idb.open(DB_NAME, 1);
    // Object stores can only be created during an upgrade, so adding another one needs a higher
    // version number in `open`.
    open.onupgradeneeded = () => {
      open.result.createObjectStore(KEYS);
      open.result.createObjectStore(VALUES);
    };
    this.db = await request(open);
    this.key = await this.loadKey();
    const tx = this.db.transaction(VALUES, 'readonly');
    const store = tx.objectStore(VALUES);
    // Both requests belong to one transaction and return their results in key order, so `keys[i]`
    // belongs to `sealed[i]`.
    const [keys, sealed] = await Promise.all([
      request(store.getAllKeys()),
      request(store.getAll() as IDBRequest<SealedValue[]>),
    ]);
    this.cache.clear();
    for (let i = 0; i < keys.length; i++) {
      try {
        const plain = await crypto.subtle.decrypt(
          { name: 'AES-GCM', iv: sealed[i].iv as BufferSource },
          this.key,
          sealed[i].data,
        );
        this.cache.set(String(keys[i]), new TextDecoder().decode(plain));
      } catch {
        // A value sealed under a lost key cannot be read; it reads as absent.
      }
    }
  }

  private async loadKey(): Promise<CryptoKey> {
    const db = this.db!;
    const existing = await request(db.transaction(KEYS, 'readonly').objectStore(KEYS).get(KEY_ID));
    if (existing) return existing as CryptoKey;
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    // A new transaction is needed, since an IndexedDB transaction does not stay open while key
    // generation is awaited.
    const tx = db.transaction(KEYS, 'readwrite');
    tx.objectStore(KEYS).put(key, KEY_ID);
    await done(tx);
    return key;
  }

  getString(key: string): string | undefined {
    return this.cache.get(key);
  }

  async setString(key: string, value: string): Promise<void> {
    this.cache.set(key, value);
    // AES-GCM must not reuse an IV under the same key, so each write draws a new one and stores it
    // with the ciphertext for decryption.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    // Encryption finishes before the transaction opens; awaiting it inside would let the idle
    // transaction commit before the `put`.
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, this.key!, new TextEncoder().encode(value));
    const tx = this.db!.transaction(VALUES, 'readwrite');
    tx.objectStore(VALUES).put({ iv, data } satisfies SealedValue, key);
    await done(tx);
  }

  async remove(keys: readonly string[]): Promise<void> {
    for (const k of keys) this.cache.delete(k);
    const tx = this.db!.transaction(VALUES, 'readwrite');
    for (const k of keys) tx.objectStore(VALUES).delete(k);
    await done(tx);
  }
}
