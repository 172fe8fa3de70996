/**
 * How a delivery state reads at a glance: delivered to the handset, with the operator (handed to
 * or reached it), failed (not delivered, returned, or never reached the operator), or waiting:
 * no report yet, awaiting confirmation, or not known (a failed request, a refusal code).
 */
export type DeliveryKind = 'delivered' | 'operator' | 'failed' | 'waiting';

/** The kinds in the order a summary shows them. */
export const DELIVERY_KINDS: readonly DeliveryKind[] = ['delivered', 'operator', 'failed', 'waiting'];

const KINDS: Readonly<Record<string, DeliveryKind>> = {
  'رسیده به گوشی': 'delivered',
  'ارسال شده به مخابرات': 'operator',
  'رسیده به مخابرات': 'operator',
  'نرسیده به مخابرات': 'failed',
  'نرسیده به گوشی': 'failed',
  'برگشتی': 'failed',
};

/** The kind of a status text; every text that is not a delivery state is waiting or not known. */
export function deliveryKind(text: string): DeliveryKind {
  return Object.hasOwn(KINDS, text) ? KINDS[text] : 'waiting';
}

/** How many recipients are of each kind, and how many states are still being asked for. */
export type DeliveryTally = Record<DeliveryKind, number> & { pending: number };

export const emptyTally = (): DeliveryTally => ({ delivered: 0, operator: 0, failed: 0, waiting: 0, pending: 0 });

/** Counts `texts` into `tally`; undefined counts `pending` recipients as still being asked for. */
export function addToTally(tally: DeliveryTally, texts: readonly string[] | undefined, recipients = 1): void {
  if (texts === undefined) {
    tally.pending += recipients;
    return;
  }
  for (let k = 0; k < recipients; k++) tally[texts[k] === undefined ? 'waiting' : deliveryKind(texts[k])]++;
}
