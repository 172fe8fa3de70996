import { replaceFarsiNumber } from '../../util/digits';

/** The bounds of reading an import file; the check page and the messages name them. */
export const IMPORT_BOUNDS = {
  /** A file's bytes, and a workbook's once expanded. */
  maxBytes: 50 * 1024 * 1024,
  /** Rows (of a spreadsheet) or cards (of a vCard file). */
  maxRows: 200_000,
  /** Columns of a spreadsheet that are read. */
  maxColumns: 64,
} as const;

const fa = (n: number) => replaceFarsiNumber(n.toLocaleString('en-US')).replace(/,/g, '٬');
const MB = fa(IMPORT_BOUNDS.maxBytes / (1024 * 1024));

export const UNREADABLE_FILE_MESSAGE = 'فایل خوانده نشد؛ یک فایل اکسل (xlsx) یا CSV انتخاب کنید';
export const EMPTY_FILE_MESSAGE = 'فایل هیچ ردیفی ندارد';
export const NO_CARDS_MESSAGE = 'در فایل هیچ مخاطبی با شماره پیدا نشد';
export const TOO_LARGE_MESSAGE = `فایل بیش از ${MB} مگابایت است؛ فایل کوچک تری انتخاب کنید`;
export const TOO_LARGE_EXPANDED_MESSAGE = `فایل اکسل باز شده بیش از ${MB} مگابایت است؛ آن را در چند فایل کوچک تر ذخیره کنید`;
export const TOO_MANY_ROWS_MESSAGE = `فایل بیش از ${fa(IMPORT_BOUNDS.maxRows)} ردیف دارد؛ آن را در چند فایل کوچک تر ذخیره کنید`;
export const TOO_MANY_CARDS_MESSAGE = `فایل بیش از ${fa(IMPORT_BOUNDS.maxRows)} مخاطب دارد؛ آن را در چند فایل کوچک تر ذخیره کنید`;

/** What the check page says of how a file was read: its bounds, and each fallback taken. */
export const BOUNDS_NOTE = `از هر فایل تا ${MB} مگابایت، ${fa(IMPORT_BOUNDS.maxRows)} ردیف و ${fa(IMPORT_BOUNDS.maxColumns)} ستون نخست خوانده می شود`;
export const UTF16_NOTE = 'فایل با کدگذاری UTF-16 (یونیکد) خوانده شد';
export const WINDOWS_1256_NOTE = 'فایل UTF-8 یا UTF-16 نبود و با کدگذاری عربی ویندوز (windows-1256) خوانده شد؛ اگر نام ها درهم است، فایل را با کدگذاری UTF-8 ذخیره کنید';
export const columnsLeftOutNote = (cells: number) => `${fa(cells)} خانه بعد از ستون ${fa(IMPORT_BOUNDS.maxColumns)} خوانده نشد`;
export const unterminatedCardsNote = (cards: number) => `${fa(cards)} مخاطب بدون END:VCARD بود و در آغاز مخاطب بعدی بسته شد`;
