import { AppBoxes } from '../../di/app_boxes';
import { locator } from '../../di/locator';
import type { HiveSMS } from '../../data/hivemodel/hive_sms';
import type { Numbers } from '../../data/model/numbers';
import { Bloc } from '../bloc';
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

export interface ReportDeps {
  /** Whether a stored message is one of this report's. */
  belongs: (record: HiveSMS) => boolean;
  /** The stored messages ("smsbox" of the open store by default). */
  box?: StoredMessages;
}

/**
 * The rows of a report page: every stored message that belongs to it, newest first, narrowed by
 * the filter chosen on the filter page. The rows are built when asked (`ShowReportRows` on open);
 * later changes of the box are not followed. Building needs nothing from the panel, so a page shows
 * its rows while the sender lines are still coming.
 */
export class ReportBloc extends Bloc<ReportEvent, ReportState> {
  private readonly box: StoredMessages;
  private readonly belongs: (record: HiveSMS) => boolean;
  private filter: FilterValues = NO_FILTER;
  private numbers: readonly Numbers[] = [];

  constructor(deps: ReportDeps) {
    super(new ReportInitial());
    this.belongs = deps.belongs;
    this.box = deps.box ?? locator.get(AppBoxes).sms();
    this.on(ShowReportRows, (_, emit) => emit(this.build()));
    this.on(FilterReportRows, (e, emit) => {
      this.filter = e.filter;
      this.numbers = e.numbers;
      emit(this.build());
    });
  }

  /** The filter the rows were last built with. */
  get filterValues(): FilterValues {
    return this.filter;
  }

  private build(): ReportShown {
    // No filter chosen yet builds without one, as an empty filter passes everything anyway.
    const rows = reportRows(this.box, this.belongs, this.filter === NO_FILTER ? undefined : this.filter, this.numbers);
    return new ReportShown(rows ?? NO_ROWS, this.filter, rows !== null);
  }
}
