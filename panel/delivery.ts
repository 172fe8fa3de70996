/** Until this long after sending, the panel has no report for the message at all. */
export const FIRST_REPORT_MS = 5_000;

/**
 * When each recipient reaches "1" (handed to the operator), "3" (reached the operator) and its
 * final state, counted from sending; every recipient is late by its own 0 to 10 seconds.
 */
export const STAGES_MS = { handed: 10_000, reached: 20_000, final: 40_000, spread: 10_000 } as const;

function hash(...parts: (string | number)[]): number {
  let h = 0x811c9dc5;
  for (const ch of parts.join('\u0000')) {
    h ^= ch.charCodeAt(0);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  // Finish by mixing the bits so that neighbouring ids spread evenly.
  h ^= h >>> 16;
  h = Math.imul(h, 0x85ebca6b) >>> 0;
  h ^= h >>> 13;
  return h >>> 0;
}

/** The final state of one recipient: "4" delivered, or 1 in 10 "5" not delivered, 1 in 10 "6" returned. */
export function finalCode(seed: number, messageId: string, index: number): '4' | '5' | '6' {
  const r = hash(seed, messageId, index, 'final') % 10;
  return r === 0 ? '5' : r === 1 ? '6' : '4';
}

/**
 * The delivery code of recipient `index` of a message, `elapsedMs` after it was sent; undefined
 * while the panel has no report for the message. The same seed always gives the same course.
 */
export function deliveryCode(seed: number, messageId: string, index: number, elapsedMs: number): string | undefined {
  if (elapsedMs < FIRST_REPORT_MS) return undefined;
  const late = hash(seed, messageId, index, 'late') % STAGES_MS.spread;
  const t = elapsedMs - late;
  if (t < STAGES_MS.handed) return '0';
  if (t < STAGES_MS.reached) return '1';
  if (t < STAGES_MS.final) return '3';
  return finalCode(seed, messageId, index);
}
