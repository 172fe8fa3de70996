import { locator } from '../../di/locator';
import { IGetMessageStatusDataSource } from '../../data/datasource/getmessagestatus_datasource';
import type { HiveSMS } from '../../data/hivemodel/hive_sms';
import { GetMessageStatusRepository, type IGetMessageStatusRepository } from '../../data/repository/getmessagestatus_repository';
import { HttpClientError } from '../../data/transport/errors';
import { at, childAt, innerText } from '../../data/transport/soap';
import { getBox } from '../../store';
import { SMS_BOX } from '../../store/box_names';
import { Bloc } from '../bloc';
import { CONNECTION_STATUS, NO_REPORT_STATUS, statusText } from './status_text';

export abstract class GetMessageStatusEvent {}

/** Asks the panel for the delivery states of these messages, in the order the caller shows them. */
export class GetMessageStatus extends GetMessageStatusEvent {
  constructor(readonly messageIds: readonly string[]) {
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

/** What the holder needs of "smsbox": it only reads, never writes. */
export interface SmsStatusBox {
  get(key: string): HiveSMS | undefined;
}

/** The text that stands in for a state when asking for one message failed. */
export function failureText(e: unknown): string {
  if (e instanceof HttpClientError) return CONNECTION_STATUS;
  if (e instanceof Error && e.message !== '') return e.message;
  return String(e);
}

/**
 * Fetches the delivery states of sent messages, one GetStatus request per message id, one after
 * another. Failures become status texts: every retrieval ends in `GetMessageStatusLoaded`.
 */
export class GetMessageStatusBloc extends Bloc<GetMessageStatusEvent, GetMessageStatusState> {
  private readonly repository: IGetMessageStatusRepository;
  private readonly box: SmsStatusBox;
  /** The working list of the latest retrieval; each retrieval gets a list of its own. */
  private statuses: string[][] = [];
  private latestRun = 0;

  constructor(repository?: IGetMessageStatusRepository, box?: SmsStatusBox) {
    super(new GetMessageStatusInitial());
    this.repository = repository ?? new GetMessageStatusRepository(locator.get(IGetMessageStatusDataSource));
    this.box = box ?? getBox<HiveSMS>(SMS_BOX);
    this.on(GetMessageStatus, (e, emit) => this.retrieve(e.messageIds, emit));
  }

  private async retrieve(messageIds: readonly string[], emit: (s: GetMessageStatusState) => void): Promise<void> {
    // A newer retrieval abandons this one, so the states shown always belong to the rows last asked for.
    const run = ++this.latestRun;
    const superseded = () => run !== this.latestRun || this.isClosed;
    emit(new GetMessageStatusLoading());
    const statuses: string[][] = messageIds.map(() => []);
    this.statuses = statuses;
    for (let i = 0; i < messageIds.length; i++) {
      const entry = statuses[i];
      try {
        const first = at(await this.repository.getMessageStatus(messageIds[i]), 0, 'return');
        const count = first.childNodes.length;
        if (count === 0) entry.push(NO_REPORT_STATUS);
        // The children in between (the recipients' numbers) are not read.
        for (let k = 0; k < count; k += 2) entry.push(statusText(innerText(childAt(first, k, 'status code'))));
      } catch (e) {
        entry.push(failureText(e));
      }
      if (superseded()) return;
      for (let missing = this.recipientCount(messageIds[i]) - entry.length; missing > 0; missing--) entry.push(NO_REPORT_STATUS);
    }
    emit(new GetMessageStatusLoaded(this.statuses));
  }

  /** How many recipients the stored message has; 0 when it is not stored (its entry is not filled up). */
  private recipientCount(messageId: string): number {
    try {
      return this.box.get(messageId)?.recipients.length ?? 0;
    } catch {
      return 0;
    }
  }
}
