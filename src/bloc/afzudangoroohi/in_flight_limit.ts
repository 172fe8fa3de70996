/** How many filings may be on their way to the panel at once, at most. */
export const MAX_IN_FLIGHT = 4;
/** Answers in a row, without a failure or a slow one, that let one more call be in flight. */
export const ANSWERS_TO_GROW = 10;
/** Answers whose times are remembered to tell the panel's usual answer time. */
const USUAL_WINDOW = 32;
/** An answer is slow when it takes this many times the usual time… */
const SLOW_FACTOR = 2;
/** …and at least this much longer than usual (so that a fast panel's jitter is not a slowdown). */
const SLOW_MARGIN_MS = 250;

/**
 * The number of calls a run keeps in flight: it starts at the most, halves when a call fails or
 * an answer comes clearly slower than the panel's usual time, and grows back by one after
 * `ANSWERS_TO_GROW` answers in a row. A halving counts once for the calls already on their way
 * when it happened: only a call sent after it can halve again.
 */
export class InFlightLimit {
  private limit: number;
  private streak = 0;
  /** Counts the calls sent; a call remembers the count it was sent at. */
  private sent = 0;
  /** The count at the last halving: calls sent before it do not halve again. */
  private halvedAt = 0;
  private readonly times: number[] = [];

  constructor(private readonly max = MAX_IN_FLIGHT) {
    this.limit = Math.max(1, max);
  }

  get value(): number {
    return this.limit;
  }

  /** A call is sent; its ticket goes back with its answer or failure. */
  send(): number {
    return ++this.sent;
  }

  /** A call sent with `ticket` was answered after `ms` milliseconds. */
  answered(ticket: number, ms: number): void {
    const usual = this.usual();
    this.times.push(ms);
    if (this.times.length > USUAL_WINDOW) this.times.shift();
    if (usual !== undefined && ms > Math.max(usual * SLOW_FACTOR, usual + SLOW_MARGIN_MS)) {
      this.halve(ticket);
      return;
    }
    if (++this.streak >= ANSWERS_TO_GROW && this.limit < this.max) {
      this.limit++;
      this.streak = 0;
    }
  }

  /** A call sent with `ticket` ended without an answer. */
  failed(ticket: number): void {
    this.halve(ticket);
  }

  /** The panel's usual answer time: the quickest of the recent answers. */
  private usual(): number | undefined {
    return this.times.length === 0 ? undefined : Math.min(...this.times);
  }

  private halve(ticket: number): void {
    this.streak = 0;
    if (ticket <= this.halvedAt) return;
    this.limit = Math.max(1, Math.floor(this.limit / 2));
    this.halvedAt = this.sent;
  }
}
