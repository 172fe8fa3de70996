import { replaceFarsiNumber } from './digits';

// The GSM 7-bit default alphabet (without the escape code itself) and the characters of its
// extension table, which take an escape septet and so count twice.
const BASIC =
  '@£$¥èéùìòÇ\nØø\rÅåΔ_ΦΓΛΩΠΨΣΘΞÆæßÉ !"#¤%&\'()*+,-./0123456789:;<=>?' +
  '¡ABCDEFGHIJKLMNOPQRSTUVWXYZÄÖÑÜ§¿abcdefghijklmnopqrstuvwxyzäöñüà';
const EXTENSION = '\f^{}\\[~]|€';
const BASIC_SET = new Set(BASIC);
const EXTENSION_SET = new Set(EXTENSION);

const SEVEN_BIT = { single: 160, multi: 153 };
const UNICODE = { single: 70, multi: 67 };

/** How many units each character takes: septets in the 7-bit alphabet, else UTF-16 code units. */
function units(text: string): { sizes: number[]; sevenBit: boolean } {
  const chars = [...text];
  if (chars.every((c) => BASIC_SET.has(c) || EXTENSION_SET.has(c))) {
    return { sizes: chars.map((c) => (EXTENSION_SET.has(c) ? 2 : 1)), sevenBit: true };
  }
  return { sizes: chars.map((c) => c.length), sevenBit: false };
}

/**
 * The number of SMS parts a text takes: in the 7-bit alphabet 160 septets in one part and 153 per
 * part beyond (an extension character takes two); any other text 70 code units in one part and 67
 * per part beyond. A character is never split across two parts. An empty text takes none.
 */
export function smsParts(text: string): number {
  const { sizes, sevenBit } = units(text);
  const limits = sevenBit ? SEVEN_BIT : UNICODE;
  const total = sizes.reduce((a, b) => a + b, 0);
  if (total === 0) return 0;
  if (total <= limits.single) return 1;
  let parts = 1;
  let used = 0;
  for (const size of sizes) {
    if (used + size > limits.multi) {
      parts++;
      used = 0;
    }
    used += size;
  }
  return parts;
}

/**
 * The line under a message's counter: "۲ پیامک", or with recipients the product,
 * "۳ پیامک × ۱۲ گیرنده = ۳۶ پیامک". Empty for an empty text.
 */
export function smsPartsText(text: string, recipients?: number): string {
  const parts = smsParts(text);
  if (parts === 0) return '';
  const single = `${replaceFarsiNumber(String(parts))} پیامک`;
  if (recipients === undefined || recipients < 1) return single;
  return replaceFarsiNumber(`${parts} پیامک × ${recipients} گیرنده = ${parts * recipients} پیامک`);
}
