/**
 * How a delivery state reads at a glance: delivered to the handset, with the operator (handed to
 * or reached it), failed (not delivered, returned, or never reached the operator), or waiting:
 * no report yet, awaiting confirmation, or not known (a failed request, a refusal code).
 */
export type DeliveryKind = 'delivered' | 'operator' | 'failed' | 'waiting';

/** The kinds in the order a summary shows them. */
export const DELIVERY_KINDS: readonly DeliveryKind[] = ['delivered', 'operator', 'failed', 'waiting'];

/** A recipient's delivery state as the panel reports it, one per delivery code 0 to 6. */
export type DeliveryState =
  | 'noReport'
  | 'sentToOperator'
  | 'notReachedOperator'
  | 'reachedOperator'
  | 'delivered'
  | 'notDelivered'
  | 'returned';

/** The icon a state is shown with: its name (the report's `data-icon`) and its tone. */
export interface DeliveryIcon {
  readonly name: 'cell-tower' | 'arrow-circle-up' | 'check-circle' | 'error' | 'arrow-circle-down';
  /** Undefined: the default icon colour. */
  readonly tone?: 'success' | 'error';
}

export interface DeliveryStateInfo {
  /** The panel's delivery code. */
  readonly code: string;
  /** The text shown and stored for the state. */
  readonly text: string;
  readonly kind: DeliveryKind;
  /** Whether the state can no longer change once the panel has given it. */
  readonly final: boolean;
  readonly icon: DeliveryIcon;
}

const TOWER: DeliveryIcon = { name: 'cell-tower' };

/** The one table of delivery states: code, text, kind, finality and icon. */
export const DELIVERY_STATES: Readonly<Record<DeliveryState, DeliveryStateInfo>> = {
  noReport: { code: '0', text: 'گزارشی دریافت نشده', kind: 'waiting', final: false, icon: TOWER },
  sentToOperator: { code: '1', text: 'ارسال شده به مخابرات', kind: 'operator', final: false, icon: TOWER },
  notReachedOperator: { code: '2', text: 'نرسیده به مخابرات', kind: 'failed', final: false, icon: { name: 'arrow-circle-up', tone: 'error' } },
  reachedOperator: { code: '3', text: 'رسیده به مخابرات', kind: 'operator', final: false, icon: TOWER },
  delivered: { code: '4', text: 'رسیده به گوشی', kind: 'delivered', final: true, icon: { name: 'check-circle', tone: 'success' } },
  notDelivered: { code: '5', text: 'نرسیده به گوشی', kind: 'failed', final: true, icon: { name: 'error', tone: 'error' } },
  returned: { code: '6', text: 'برگشتی', kind: 'failed', final: true, icon: { name: 'arrow-circle-down', tone: 'error' } },
};

const BY_TEXT: ReadonlyMap<string, DeliveryStateInfo> = new Map(Object.values(DELIVERY_STATES).map((s) => [s.text, s]));

/**
 * The delivery state a shown or stored text names; undefined for every other text (awaiting
 * confirmation, a failed request, a refusal code).
 */
export function deliveryStateOfText(text: string): DeliveryStateInfo | undefined {
  return BY_TEXT.get(text);
}

/** The kind of a status text; every text that is not a delivery state is waiting or not known. */
export function deliveryKind(text: string): DeliveryKind {
  return deliveryStateOfText(text)?.kind ?? 'waiting';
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
