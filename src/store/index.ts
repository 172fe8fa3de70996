export { TypeAdapter, AdapterRegistry } from './adapter';
export { Box, type BoxEntries, type BoxOptions } from './box';
export { BinaryReader } from './binary_reader';
export { BinaryWriter } from './binary_writer';
export { BoxChangedElsewhereError, BoxLockedError, BoxSetAsideError, BoxUndecodableError, StorageFullError, StoreUnavailableError } from './errors';
export { DoubleValue } from './js_value_codec';
export { fitsTextKey, type BoxKey } from './key_order';
export { openStore, type OpenedStore } from './open_store';
export { Store } from './store';
