import { AppBoxes } from '../../di/app_boxes';
import { locator } from '../../di/locator';
import { IGetMessageStatusDataSource } from '../../data/datasource/getmessagestatus_datasource';
import { HiveSMS } from '../../data/hivemodel/hive_sms';
import { GetMessageStatusRepository, type IGetMessageStatusRepository } from '../../data/repository/getmessagestatus_repository';
import { HttpClientError } from '../../data/errors';
import { Bloc } from '../bloc';
import { failureText } from '../failure_text';
import { FinalStatuses, storedFinalStatuses, storedStatusText, type FinalStatusMemo } from './final_statuses';
import { CONNECTION_STATUS, NO_REPORT_STATUS, statusText } from './status_text';

export abstract class GetMessageStatusEvent {}

/** Asks the panel for the delivery states of these messages, in the order the caller shows them. */
export class GetMessageStatus extends GetMessageStatusEvent {
  constructor(readonly messageIds: readonly string[]) {
    super();
  }
}

/** The rows from `first` to `last` (indexes into the ids last asked for) are on screen: they are asked first. */
export class VisibleRowsEvent extends GetMessageStatusEvent {
  constructor(
    readonly first: number,
    readonly last: number,
  ) {
    super();
  }
}

export abstract class GetMessageStatusState {}
export class GetMessageStatusInitial extends GetMessageStatusState {}
export class GetMessageStatusLoading extends GetMessageStatusState {}
/** Entry i holds the states of the recipients of `messageIds[i]`, in the record's recipient order. */
export class GetMessageStatusLoaded extends GetMessageStatusState {
  constructor(readonly statuses: string[][]) {
    super();
  }
}

/** What the holder needs of "smsbox": it reads records and writes final states into them. */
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

export interface GetMessageStatusDeps {
  repository?: IGetMessageStatusRepository;
  box?: SmsStatusBox;
  /** The final states remembered across holders (the app's own, from the locator, by default); null asks every time. */
  memo?: FinalStatusMemo | null;
}

/**
 * Fetches the delivery states of sent messages, one GetStatus request per message id, one after
 * another: the rows on screen first (`VisibleRowsEvent`), then the others in row order. Failures
 * become status texts: every retrieval ends in `GetMessageStatusLoaded`. Between its Loading and
 * Loaded states the holder publishes each entry as soon as its reply is read (`entryOf`), so rows
 * fill in one by one without a new state per reply. A message whose recipients have all reached a
 * final state is not asked again: its states are taken from the memo of the run or from its stored
 * record, whose `status` the holder fills with them (`storedStatusText`) once the panel gives them,
 * in batches of `SAVE_BATCH` written with one `putAll`, the rest at the retrieval's end or when the
 * holder is closed.
 */
export class GetMessageStatusBloc extends Bloc<GetMessageStatusEvent, GetMessageStatusState> {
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
  /** Final states read from the panel and not yet written into "smsbox", by message id. */
  private unsaved = new Map<string, string>();

  constructor(deps: GetMessageStatusDeps = {}) {
    super(new GetMessageStatusInitial());
    this.repository = deps.repository ?? new GetMessageStatusRepository(locator.get(IGetMessageStatusDataSource));
    this.box = deps.box ?? locator.get(AppBoxes).sms();
    this.memo = deps.memo === undefined ? locator.get(FinalStatuses) : deps.memo;
    this.on(GetMessageStatus, (e, emit) => this.retrieve(e.messageIds, emit));
    this.on(VisibleRowsEvent, (e) => {
      this.visible = { first: e.first, last: e.last };
    });
  }

  /**
   * The states of entry `i` of the latest retrieval once its reply has been read (undefined until
   * then), or null when nothing has been asked yet. The same list is returned until a new retrieval.
   */
  entryOf(i: number): readonly string[] | undefined | null {
    return this.statuses === null ? null : this.statuses[i];
  }

  /** Calls `listener` whenever an entry becomes known or a new retrieval starts. */
  subscribeEntries(listener: () => void): () => void {
    this.entryListeners.add(listener);
    return () => this.entryListeners.delete(listener);
  }

  override close(): void {
    void this.save();
    super.close();
    this.entryListeners.clear();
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

  private async retrieve(messageIds: readonly string[], emit: (s: GetMessageStatusState) => void): Promise<void> {
    // A newer retrieval abandons this one, so the states shown always belong to the rows last asked for.
    const run = ++this.latestRun;
    const superseded = () => run !== this.latestRun || this.isClosed;
    emit(new GetMessageStatusLoading());
    // Entries are made as they are answered: a long list costs nothing until then.
    const statuses: string[][] = new Array<string[]>(messageIds.length);
    const pending = new Uint8Array(messageIds.length);
    this.statuses = statuses;
    let left = 0;
    for (let i = 0; i < messageIds.length; i++) {
      const remembered = this.memo?.get(messageIds[i]) ?? this.storedStates(messageIds[i]);
      if (remembered === undefined) {
        pending[i] = 1;
        left++;
      } else {
        statuses[i] = [...remembered];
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
        const codes = await this.repository.getMessageStatus(messageIds[i]);
        if (codes.length === 0) entry.push(NO_REPORT_STATUS);
        for (const code of codes) entry.push(statusText(code));
      } catch (e) {
        entry.push(failedStateText(e));
      }
      if (superseded()) return;
      for (let missing = this.recipientCount(messageIds[i]) - entry.length; missing > 0; missing--) entry.push(NO_REPORT_STATUS);
      statuses[i] = entry;
      this.memo?.offer(messageIds[i], entry);
      this.keepFinal(messageIds[i], entry);
      this.notifyEntries();
    }
    void this.save();
    emit(new GetMessageStatusLoaded(statuses));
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
