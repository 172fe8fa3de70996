import { HiveSMS } from '../../data/hivemodel/hive_sms';
import type { IGetMessageStatusRepository } from '../../data/repository/getmessagestatus_repository';
import { HttpClientError } from '../../data/errors';
import { failureText } from '../failure_text';
import { storedFinalStatuses, storedStatusText, type FinalStatusMemo } from './final_statuses';
import { CONNECTION_STATUS, NO_REPORT_STATUS, statusText } from './status_text';

/** What the loop needs of "smsbox": it reads records and writes final states into them. */
export interface SmsStatusBox {
  /** The record under `key`, read without being kept (a report asks for thousands). */
  peek(key: string): HiveSMS | undefined;
  /** Stores several records with one write; resolves when they are in the file. */
  putAll(entries: ReadonlyArray<readonly [string, HiveSMS]>): Promise<void>;
}

/** Final states are written into "smsbox" this many messages at a time (and at a retrieval's end). */
export const SAVE_BATCH = 100;

/** The text that stands in for a state when asking for one message failed. */
export function failedStateText(e: unknown): string {
  return e instanceof HttpClientError ? CONNECTION_STATUS : failureText(e);
}

/**
 * The delivery states of the latest retrieval as they come in, entry by entry: what a report's
 * rows and cells read. Every holder that runs a `DeliveryStatusLoop` offers it.
 */
export interface DeliveryEntries {
  /**
   * The states of entry `i` of the latest retrieval once its reply has been read (undefined until
   * then), or null when nothing has been asked yet. The same list is returned until a new retrieval.
   */
  entryOf(i: number): readonly string[] | undefined | null;
  /** Calls `listener` whenever an entry becomes known or a new retrieval starts. */
  subscribeEntries(listener: () => void): () => void;
}

export interface DeliveryStatusLoopDeps {
  repository: IGetMessageStatusRepository;
  box: SmsStatusBox;
  /** The final states remembered across holders; null asks every time. */
  memo: FinalStatusMemo | null;
}

/**
 * Fetches the delivery states of sent messages, one GetStatus request per message id, one after
 * another: the rows on screen first (`showing`), then the others in row order. Failures become
 * status texts, so every retrieval ends with an entry per id. Each entry is published as soon as
 * its reply is read (`entryOf`, `subscribeEntries`), so rows fill in one by one. A newer retrieval
 * abandons the one still going. A message whose recipients have all reached a final state is not
 * asked again: its states are taken from the memo of the run or from its stored record, whose
 * `status` the loop fills with them (`storedStatusText`) once the panel gives them, in batches of
 * `SAVE_BATCH` written with one `putAll`, the rest at the retrieval's end or at `close()`.
 *
 * Not a holder: the holders that show delivery states each run one and publish their own states.
 */
export class DeliveryStatusLoop implements DeliveryEntries {
  private readonly repository: IGetMessageStatusRepository;
  private readonly box: SmsStatusBox;
  private readonly memo: FinalStatusMemo | null;
  /**
   * The working list of the latest retrieval, each retrieval with a list of its own: entry i is
   * put in place once it is complete. Null before anything was asked.
   */
  private statuses: string[][] | null = null;
  private readonly entryListeners = new Set<() => void>();
  private visible = { first: 0, last: -1 };
  private latestRun = 0;
  private closed = false;
  /** Final states read from the panel and not yet written into "smsbox", by message id. */
  private unsaved = new Map<string, string>();

  constructor(deps: DeliveryStatusLoopDeps) {
    this.repository = deps.repository;
    this.box = deps.box;
    this.memo = deps.memo;
  }

  entryOf(i: number): readonly string[] | undefined | null {
    return this.statuses === null ? null : this.statuses[i];
  }

  subscribeEntries(listener: () => void): () => void {
    this.entryListeners.add(listener);
    return () => this.entryListeners.delete(listener);
  }

  /** The rows from `first` to `last` (indexes into the ids last asked for) are on screen: they are asked first. */
  showing(first: number, last: number): void {
    this.visible = { first, last };
  }

  /** Writes what has been read and not stored yet, and asks nothing more. */
  close(): void {
    void this.save();
    this.closed = true;
    this.entryListeners.clear();
  }

  /**
   * Asks for the states of these messages, in the order the caller shows them. Resolves to every
   * entry once all are known, or to undefined when a newer retrieval or `close()` abandoned it.
   * `started` is called once the retrieval has taken over from any earlier one, before its first
   * entry is published. With `readAfter`, a long reply is read only once it settles (the requests
   * go as before): a sheet's entry is painted before a long reply takes the page's thread.
   * `stored`, when given, tells the final states stored in the record of entry i (what the loop
   * would read there itself): a caller that has just read every record spares the loop a second
   * pass over the box. The lists it gives become the entries as they are, not copied. It is
   * called only within this call, before it first waits, so the caller may let go of what it
   * reads from once the call has returned.
   */
  async retrieve(
    messageIds: readonly string[],
    started?: () => void,
    readAfter?: Promise<void>,
    stored?: (i: number) => string[] | undefined,
  ): Promise<string[][] | undefined> {
    // A newer retrieval abandons this one, so the states shown always belong to the rows last asked for.
    const run = ++this.latestRun;
    const superseded = () => run !== this.latestRun || this.closed;
    started?.();
    // Entries are made as they are answered: a long list costs nothing until then.
    const statuses: string[][] = new Array<string[]>(messageIds.length);
    const pending = new Uint8Array(messageIds.length);
    this.statuses = statuses;
    let left = 0;
    for (let i = 0; i < messageIds.length; i++) {
      const known = this.memo?.get(messageIds[i]);
      // The memo's lists are shared: an entry gets a copy. Those read from a record are new lists.
      const remembered = known !== undefined ? [...known] : stored ? stored(i) : this.storedStates(messageIds[i]);
      if (remembered === undefined) {
        pending[i] = 1;
        left++;
      } else {
        statuses[i] = remembered;
        this.memo?.offer(messageIds[i], remembered);
      }
    }
    this.notifyEntries();
    const order = { next: 0 };
    for (; left > 0; left--) {
      const i = this.nextToAsk(pending, order);
      pending[i] = 0;
      const entry: string[] = [];
      try {
        const codes = await (readAfter ? this.repository.getMessageStatus(messageIds[i], readAfter) : this.repository.getMessageStatus(messageIds[i]));
        if (codes.length === 0) entry.push(NO_REPORT_STATUS);
        for (const code of codes) entry.push(statusText(code));
      } catch (e) {
        entry.push(failedStateText(e));
      }
      if (superseded()) return undefined;
      for (let missing = this.recipientCount(messageIds[i]) - entry.length; missing > 0; missing--) entry.push(NO_REPORT_STATUS);
      statuses[i] = entry;
      this.memo?.offer(messageIds[i], entry);
      this.keepFinal(messageIds[i], entry);
      this.notifyEntries();
    }
    void this.save();
    return statuses;
  }

  /**
   * Writes the final states read so far into their stored records, keeping every other field; a
   * record whose `status` holds them already is left alone. A failed write is only logged: those
   * messages are asked again at a later opening.
   */
  private async save(): Promise<void> {
    if (this.unsaved.size === 0) return;
    const batch = this.unsaved;
    this.unsaved = new Map();
    const records: [string, HiveSMS][] = [];
    for (const [id, status] of batch) {
      let record: HiveSMS | undefined;
      try {
        record = this.box.peek(id);
      } catch {
        continue; // a record that cannot be read is not rewritten
      }
      if (record !== undefined && record.status !== status) records.push([id, new HiveSMS({ ...record, status })]);
    }
    if (records.length === 0) return;
    try {
      await this.box.putAll(records);
    } catch (e) {
      console.warn('final states not stored', e instanceof Error ? e.name : e);
    }
  }

  /** The final states stored in the record of `messageId`, if it holds them. */
  private storedStates(messageId: string): string[] | undefined {
    try {
      return storedFinalStatuses(this.box.peek(messageId));
    } catch {
      return undefined;
    }
  }

  private notifyEntries(): void {
    for (const l of [...this.entryListeners]) l();
  }

  /** Queues a message's states for "smsbox" when each is final; a full batch is written at once. */
  private keepFinal(messageId: string, entry: readonly string[]): void {
    const status = storedStatusText(entry);
    if (status === undefined) return;
    this.unsaved.set(messageId, status);
    if (this.unsaved.size >= SAVE_BATCH) void this.save();
  }

  /** The first row on screen still to be asked, else the first such row in row order. */
  private nextToAsk(pending: Uint8Array, order: { next: number }): number {
    const last = Math.min(this.visible.last, pending.length - 1);
    for (let i = Math.max(0, this.visible.first); i <= last; i++) if (pending[i]) return i;
    while (!pending[order.next]) order.next++;
    return order.next;
  }

  /** How many recipients the stored message has; 0 when it is not stored (its entry is not filled up). */
  private recipientCount(messageId: string): number {
    try {
      return this.box.peek(messageId)?.recipients.length ?? 0;
    } catch {
      return 0;
    }
  }
}
