import { AppBoxes } from '../../di/app_boxes';
import { locator } from '../../di/locator';
import { IGetMessageStatusDataSource } from '../../data/datasource/getmessagestatus_datasource';
import type { Numbers } from '../../data/model/numbers';
import { GetMessageStatusRepository, type IGetMessageStatusRepository } from '../../data/repository/getmessagestatus_repository';
import { Bloc } from '../bloc';
import { DeliveryStatusLoop, type DeliveryEntries, type SmsStatusBox } from '../getmessagestatus/delivery_status_loop';
import { FinalStatuses, type FinalStatusMemo } from '../getmessagestatus/final_statuses';
import { NO_FILTER, NO_ROWS, reportRows, type FilterValues, type ReportRows, type StoredMessages } from './report_rows';

export abstract class ReportEvent {}

/** Builds the rows from "smsbox" with the filter last chosen (none at first). */
export class ShowReportRows extends ReportEvent {}

/**
 * Builds the rows again with `filter`, which is kept for later builds; `numbers` are the sender
 * lines the filter's sender slot indexes (the filter page's list).
 */
export class FilterReportRows extends ReportEvent {
  constructor(
    readonly filter: FilterValues,
    readonly numbers: readonly Numbers[],
  ) {
    super();
  }
}

/** The rows from `first` to `last` are on screen: their delivery states are asked first. */
export class VisibleReportRows extends ReportEvent {
  constructor(
    readonly first: number,
    readonly last: number,
  ) {
    super();
  }
}

export abstract class ReportState {}
/** Nothing built yet. */
export class ReportInitial extends ReportState {}
/**
 * The rows of the latest build and the filter they passed. `stored` is false when "smsbox" held no
 * record at all (the rows are then empty and nothing is to be asked of the panel).
 */
export class ReportShown extends ReportState {
  constructor(
    readonly rows: ReportRows,
    readonly filter: FilterValues,
    readonly stored: boolean,
  ) {
    super();
  }
}

/** What a report needs of "smsbox": it reads the rows from it and writes final states into it. */
export type ReportBox = StoredMessages & SmsStatusBox;

/** How a report asks for its rows' delivery states. */
export interface ReportStatusDeps {
  /** The panel's delivery states (the registered data source's by default). */
  repository?: IGetMessageStatusRepository;
  /** The final states remembered across holders (the app's own, from the locator, by default); null asks every time. */
  memo?: FinalStatusMemo | null;
}

export interface ReportDeps {
  /** Whether a stored message is one of this report's, by its number of recipients. */
  belongs: (recipientCount: number) => boolean;
  /** The stored messages ("smsbox" of the open store by default). */
  box?: ReportBox;
  /** How the rows' delivery states are asked (the registered services by default); null asks none (the group report). */
  statuses?: ReportStatusDeps | null;
}

/**
 * The rows of a report page: every stored message that belongs to it, newest first, narrowed by
 * the filter chosen on the filter page, and their delivery states. The rows are built when asked
 * (`ShowReportRows` on open), or just before, in a task started when the holder is made (the
 * first `ShowReportRows` then publishes those); later changes of the box are not followed.
 * Building needs nothing from the panel, so a page shows its rows while the sender lines are
 * still coming. Each build published from a box holding any message starts a retrieval of the
 * rows' states in a `DeliveryStatusLoop` (the rows on screen first, `VisibleReportRows`), which
 * supersedes the one still going; the states come in entry by entry (`entryOf`,
 * `subscribeEntries`, entry i for row i). Closing the holder writes the final states read and not
 * stored yet. A report made with `statuses: null` asks the panel nothing, and its entries stay null.
 */
export class ReportBloc extends Bloc<ReportEvent, ReportState> implements DeliveryEntries {
  private readonly box: StoredMessages;
  private readonly belongs: (recipientCount: number) => boolean;
  private readonly loop: DeliveryStatusLoop | null;
  private filter: FilterValues = NO_FILTER;
  private numbers: readonly Numbers[] = [];
  /** The rows built ahead of the first `ShowReportRows` (see the constructor), until it takes them. */
  private ahead: ReportShown | null = null;
  private aheadTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(deps: ReportDeps) {
    super(new ReportInitial());
    this.belongs = deps.belongs;
    const box = deps.box ?? locator.get(AppBoxes).sms();
    this.box = box;
    const statuses = deps.statuses === undefined ? {} : deps.statuses;
    this.loop =
      statuses === null
        ? null
        : new DeliveryStatusLoop({
            repository: statuses.repository ?? new GetMessageStatusRepository(locator.get(IGetMessageStatusDataSource)),
            box,
            memo: statuses.memo === undefined ? locator.get(FinalStatuses) : statuses.memo,
          });
    this.on(ShowReportRows, (_, emit) => this.show(emit));
    this.on(FilterReportRows, (e, emit) => {
      this.filter = e.filter;
      this.numbers = e.numbers;
      this.show(emit);
    });
    this.on(VisibleReportRows, (e) => this.loop?.showing(e.first, e.last));
    // A page makes its holder while it is drawn, and is shown a moment later: at its first opening
    // in a run its code has just come, and React holds the finished page back until the loading
    // page has stood a while. The rows are built in that wait, in a task of their own, and the
    // first `ShowReportRows` publishes them; a page shown before the task runs builds them then.
    this.aheadTimer = setTimeout(() => {
      this.aheadTimer = undefined;
      if (!this.isClosed && this.state instanceof ReportInitial) this.ahead = this.build();
    }, 0);
  }

  /** The filter the rows were last built with. */
  get filterValues(): FilterValues {
    return this.filter;
  }

  entryOf(i: number): readonly string[] | undefined | null {
    return this.loop === null ? null : this.loop.entryOf(i);
  }

  subscribeEntries(listener: () => void): () => void {
    return this.loop === null ? () => {} : this.loop.subscribeEntries(listener);
  }

  override close(): void {
    clearTimeout(this.aheadTimer);
    this.ahead = null;
    this.loop?.close();
    super.close();
  }

  /** Publishes the rows, then asks for their states; an empty box has nothing to ask. */
  private show(emit: (state: ReportState) => void): void {
    const shown = this.takeAhead() ?? this.build();
    emit(shown);
    // The rows were read from the box with the final states their records store: the loop starts
    // from those, and has read them once the call returns (a long retrieval need not hold them).
    let finals: (string[] | undefined)[] | null = shown.rows.takeStoredFinals();
    if (shown.stored) void this.loop?.retrieve(shown.rows.messageIds(), undefined, undefined, (i) => finals?.[i]);
    finals = null;
  }

  /**
   * The rows built ahead, when they were built with the filter now chosen (none); null otherwise.
   * From then on rows are built when asked.
   */
  private takeAhead(): ReportShown | null {
    clearTimeout(this.aheadTimer);
    this.aheadTimer = undefined;
    const ahead = this.ahead;
    this.ahead = null;
    return ahead !== null && this.filter === NO_FILTER ? ahead : null;
  }

  private build(): ReportShown {
    // No filter chosen yet builds without one, as an empty filter passes everything anyway.
    const rows = reportRows(this.box, this.belongs, this.filter === NO_FILTER ? undefined : this.filter, this.numbers);
    return new ReportShown(rows ?? NO_ROWS, this.filter, rows !== null);
  }
}
