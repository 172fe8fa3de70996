import { AppBoxes } from '../../di/app_boxes';
import { locator } from '../../di/locator';
import { IGetMessageStatusDataSource } from '../../data/datasource/getmessagestatus_datasource';
import { GetMessageStatusRepository, type IGetMessageStatusRepository } from '../../data/repository/getmessagestatus_repository';
import { Bloc } from '../bloc';
import { DeliveryStatusLoop, type DeliveryEntries, type SmsStatusBox } from './delivery_status_loop';
import { FinalStatuses, type FinalStatusMemo } from './final_statuses';

export abstract class GetMessageStatusEvent {}

/**
 * Asks the panel for the delivery states of these messages, in the order the caller shows them.
 * With `readAfter`, a long reply is read only once it settles (the requests go at once): the
 * recipients sheet passes the painting of its rows, so that reading the reply for thousands of
 * recipients does not hold the sheet's entry.
 */
export class GetMessageStatus extends GetMessageStatusEvent {
  constructor(
    readonly messageIds: readonly string[],
    readonly readAfter?: Promise<void>,
  ) {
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

export interface GetMessageStatusDeps {
  repository?: IGetMessageStatusRepository;
  box?: SmsStatusBox;
  /** The final states remembered across holders (the app's own, from the locator, by default); null asks every time. */
  memo?: FinalStatusMemo | null;
}

/**
 * The delivery states of the messages it is asked for (`GetMessageStatus`), the rows on screen
 * first (`VisibleRowsEvent`): a holder around one `DeliveryStatusLoop`, which does the asking, the
 * remembering and the storing of final states. Every retrieval ends in `GetMessageStatusLoaded`;
 * between its Loading and Loaded states the entries come in one by one (`entryOf`) without a new
 * state per reply. Closing the holder writes the final states read and not stored yet. The group
 * report's recipients sheet uses it; a report page's own holder runs a loop of its own.
 */
export class GetMessageStatusBloc extends Bloc<GetMessageStatusEvent, GetMessageStatusState> implements DeliveryEntries {
  private readonly loop: DeliveryStatusLoop;

  constructor(deps: GetMessageStatusDeps = {}) {
    super(new GetMessageStatusInitial());
    this.loop = new DeliveryStatusLoop({
      repository: deps.repository ?? new GetMessageStatusRepository(locator.get(IGetMessageStatusDataSource)),
      box: deps.box ?? locator.get(AppBoxes).sms(),
      memo: deps.memo === undefined ? locator.get(FinalStatuses) : deps.memo,
    });
    this.on(GetMessageStatus, (e, emit) => this.retrieve(e.messageIds, emit, e.readAfter));
    this.on(VisibleRowsEvent, (e) => this.loop.showing(e.first, e.last));
  }

  entryOf(i: number): readonly string[] | undefined | null {
    return this.loop.entryOf(i);
  }

  subscribeEntries(listener: () => void): () => void {
    return this.loop.subscribeEntries(listener);
  }

  override close(): void {
    this.loop.close();
    super.close();
  }

  private async retrieve(messageIds: readonly string[], emit: (s: GetMessageStatusState) => void, readAfter?: Promise<void>): Promise<void> {
    const statuses = await this.loop.retrieve(messageIds, () => emit(new GetMessageStatusLoading()), readAfter);
    if (statuses !== undefined) emit(new GetMessageStatusLoaded(statuses));
  }
}

// What this module offered before the loop had a module of its own.
export { SAVE_BATCH, failedStateText, type SmsStatusBox } from './delivery_status_loop';
