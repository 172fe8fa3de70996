// Records of a box repeat many of their texts: a status, a sender line, one message sent to many
// recipients. Comparing a text's bytes with those of a text decoded before costs a fraction of
// decoding them again, and the repeated texts then share one string instead of one copy each.
const SLOTS = 256;

/**
 * The texts last decoded from one byte array, each in a slot chosen by its length and a few of
 * its bytes; a slot holds the newest text that fell in it. The bytes must not change while this
 * is in use.
 */
export class DecodedTexts {
  private readonly starts = new Int32Array(SLOTS).fill(-1);
  private readonly lengths = new Int32Array(SLOTS);
  private readonly texts = new Array<string>(SLOTS).fill('');

  constructor(private readonly bytes: Uint8Array) {}

  /** Returns the text of `bytes[start..end)` (not empty) when the same bytes were kept before. */
  find(start: number, end: number): string | undefined {
    const b = this.bytes;
    const n = end - start;
    const slot = slotOf(b, start, end);
    const at = this.starts[slot];
    if (at < 0 || this.lengths[slot] !== n) return undefined;
    // From the end: texts in one slot often share their length and first, middle and last
    // bytes, and texts made from one pattern often differ in how they end (a code, a number).
    for (let i = n - 1; i >= 0; i--) if (b[at + i] !== b[start + i]) return undefined;
    return this.texts[slot];
  }

  /** Keeps `text` as the text of `bytes[start..end)`. */
  keep(start: number, end: number, text: string): void {
    const slot = slotOf(this.bytes, start, end);
    this.starts[slot] = start;
    this.lengths[slot] = end - start;
    this.texts[slot] = text;
  }
}

function slotOf(b: Uint8Array, start: number, end: number): number {
  const n = end - start;
  return (n * 31 + b[start] * 7 + b[end - 1] * 13 + b[start + (n >> 1)]) & (SLOTS - 1);
}
