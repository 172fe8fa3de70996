/**
 * The durability of the benchmark's IndexedDB writes. "relaxed" matches the store's own contract:
 * a write is in the file when its promise resolves and reaches the device within a second.
 */
export const IDB_DURABILITY: IDBTransactionDurability = 'relaxed';
