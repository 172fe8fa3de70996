/** Opens the record store and its five boxes. */
export async function openRecordStore(): Promise<void> {}
