/** The texts of the box file format's own failures, word for word. */
export const FormatMessages = {
  notEnoughBytes: 'Not enough bytes available.',
  unsupportedKeyType: 'Unsupported key type. Frame might be corrupted.',
  compactEof: 'Could not compact box: Unexpected EOF.',
  typeIdNotAllowed: (id: number) => `TypeId ${id} not allowed.`,
  duplicateTypeId: (id: number) => `There is already a TypeAdapter for typeId ${id}.`,
  cannotWrite: (kind: string) => `Cannot write, unknown type: ${kind}. Did you forget to register an adapter?`,
  cannotRead: (tag: number) => `Cannot read, unknown typeId: ${tag}. Did you forget to register an adapter?`,
} as const;

/** How deep typed values may nest (lists, maps, records): deeper ones are neither written nor read. */
export const MAX_VALUE_DEPTH = 256;

/** The store's own texts for values nested past the bound. */
export const DepthMessages = {
  read: `Cannot read a value nested more than ${MAX_VALUE_DEPTH} deep.`,
  write: `Cannot write a value nested more than ${MAX_VALUE_DEPTH} deep.`,
} as const;

/** The store's own text for a date it would not be able to give back. */
export const DateMessages = {
  invalid: (found: string) => `Cannot write a date and time that is not a valid date (found ${found}).`,
} as const;

/** The console lines that opening a box prints, word for word. */
export const ConsoleLines = {
  restoring: 'Restoring compacted file.',
  recovering: 'Recovering corrupted box.',
} as const;

/** A box's lock is held elsewhere: another tab or window of the app has the box open. */
export class BoxLockedError extends Error {
  override readonly name = 'BoxLockedError';

  constructor(readonly boxName: string) {
    super('برنامه در زبانه یا پنجره دیگری باز است؛ آن را ببندید و دوباره تلاش کنید');
  }
}

/** A write did not fit: the device's storage (or the browser's quota for the app) is full. */
export class StorageFullError extends Error {
  override readonly name = 'StorageFullError';

  constructor(options?: { cause?: unknown }) {
    super('حافظه گوشی پر است؛ برای ذخیره، فضا آزاد کنید', options);
  }
}

/** The browser offers no private file storage here (not a secure context, or too old). */
export class StoreUnavailableError extends Error {
  override readonly name = 'StoreUnavailableError';

  constructor(options?: { cause?: unknown }) {
    super('این مرورگر فضای ذخیره‌سازی خصوصی برنامه را در اختیار نمی‌گذارد؛ برنامه را با نشانی امن (https) باز کنید', options);
  }
}

/** Returns true when `e` is a platform's way of saying that no space is left. */
export function isStorageFull(e: unknown): boolean {
  if (e instanceof StorageFullError) return true;
  if (typeof e !== 'object' || e === null) return false;
  const { name, code } = e as { name?: unknown; code?: unknown };
  return name === 'QuotaExceededError' || code === 'ENOSPC' || code === 'EDQUOT';
}

/** The box was written by another tab while this page had let go of it; its contents here are out of date. */
export class BoxChangedElsewhereError extends Error {
  override readonly name = 'BoxChangedElsewhereError';

  constructor(readonly boxName: string) {
    super('داده‌های برنامه در زبانه یا پنجره دیگری تغییر کرده است؛ صفحه را دوباره بارگیری کنید');
  }
}

/**
 * A frame of the box's file passes its checksum but its content cannot be decoded (an unknown key
 * kind or tag, a record type with no adapter, a field of the wrong kind, a length past the frame,
 * nesting past the bound). The box is not opened and nothing is cut; `setAsideBox` can put the
 * file aside and keep the frames before this one. The message names the box and carries the
 * decoder's own text, for logs and tools; screens show texts of their own.
 */
export class BoxUndecodableError extends Error {
  override readonly name = 'BoxUndecodableError';

  constructor(
    readonly boxName: string,
    /** Offset of the frame in the data file. */
    readonly offset: number,
    options: { cause: unknown },
  ) {
    super(`داده‌های جعبه «${boxName}» از بایت ${offset} خوانده نمی‌شود: ${causeText(options.cause)}`, options);
  }
}

/** Setting a box's file aside failed (the browser refused the rename); the file is as it was. */
export class BoxSetAsideError extends Error {
  override readonly name = 'BoxSetAsideError';

  constructor(
    readonly boxName: string,
    options: { cause: unknown },
  ) {
    super('کنار گذاشتن پرونده ممکن نشد؛ مرورگر اجازه تغییر نام آن را نداد و پرونده دست‌نخورده مانده است', options);
  }
}

function causeText(cause: unknown): string {
  return cause instanceof Error ? cause.message : String(cause);
}
