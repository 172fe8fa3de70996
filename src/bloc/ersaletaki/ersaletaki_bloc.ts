import { AppBoxes } from '../../di/app_boxes';
import { locator } from '../../di/locator';
import { IErsaleTakiDataSource } from '../../data/datasource/ersaletaki_datasource';
import { IErsaleTakiFutureDataSource } from '../../data/datasource/ersaletakifuture_datasource';
import { SoapFaultError } from '../../data/errors';
import { HiveSMS } from '../../data/hivemodel/hive_sms';
import { ErsaleTakiRepository, type IErsaleTakiRepository } from '../../data/repository/ersaletaki_repository';
import { ErsaleTakiFutureRepository, type IErsaleTakiFutureRepository } from '../../data/repository/ersaletakifuture_repository';
import { fitsTextKey } from '../../store';
import { farsiNumbersInText } from '../../util/digits';
import { Bloc } from '../bloc';
import { creditChanges, type CreditChanges } from '../getcredit/credit_changes';
import { sendFailureText } from '../failure_text';
import { scheduledMessage, sentNowMessage } from './success_texts';
import { compareJalaliDateTimes, jalaliDateTimeOf, unixTimeText, type JalaliDateTime } from './send_time';

export type { JalaliDateTime } from './send_time';

import { WAITING_STATUS, type SmsBox } from './sent_message';

export { WAITING_STATUS, type SmsBox };
export const NOT_IN_FUTURE_MESSAGE = 'زمان ارسال باید مربوط به آینده باشد';
// Word for word, typo included.
export const SCHEDULE_FAILED_MESSAGE = 'مشکلی پیش آمده دوباره klds تلاش کنید';
export const CONNECTION_MESSAGE = 'لطفا از اتصال خود به اینترنت اطمینان حاصل کنید';

/** Sends `content` from `sender` to `recipients` at once (numbers in Latin digits). */
export class SendSMSEvent {
  constructor(
    readonly sender: string,
    readonly recipients: readonly string[],
    readonly content: string,
  ) {}
}

/** Schedules `content` for `sendTime`, a Jalali date-time in local time with zero seconds. */
export class SendFutureSMSEvent {
  constructor(
    readonly sender: string,
    readonly recipients: readonly string[],
    readonly content: string,
    readonly sendTime: JalaliDateTime,
  ) {}
}

export type ErsaletakiEvent = SendSMSEvent | SendFutureSMSEvent;

export abstract class ErsaletakiState {}
export class ErsaletakiInitial extends ErsaletakiState {}
export class ErsaletakiLoading extends ErsaletakiState {}
export class ErsaletakiSuccess extends ErsaletakiState {
  constructor(readonly message: string) {
    super();
  }
}
export class ErsaletakiError extends ErsaletakiState {
  constructor(readonly message: string) {
    super();
  }
}

export interface ErsaletakiDeps {
  repository: IErsaleTakiRepository;
  futureRepository: IErsaleTakiFutureRepository;
  box: SmsBox;
  /** The device clock. */
  now: () => Date;
  /** Told of every message the panel accepts, so that the credit is read again. */
  creditChanges: CreditChanges;
}


/** Sends one message now or schedules it; stores every message the panel accepts at once. */
export class ErsaletakiBloc extends Bloc<ErsaletakiEvent, ErsaletakiState> {
  private readonly repository: IErsaleTakiRepository;
  private readonly futureRepository: IErsaleTakiFutureRepository;
  private readonly box: SmsBox;
  private readonly now: () => Date;
  private readonly creditChanges: CreditChanges;

  constructor(deps: Partial<ErsaletakiDeps> = {}) {
    super(new ErsaletakiInitial());
    this.repository = deps.repository ?? new ErsaleTakiRepository(locator.get(IErsaleTakiDataSource));
    this.futureRepository = deps.futureRepository ?? new ErsaleTakiFutureRepository(locator.get(IErsaleTakiFutureDataSource));
    this.box = deps.box ?? locator.get(AppBoxes).sms();
    this.now = deps.now ?? (() => new Date());
    this.creditChanges = deps.creditChanges ?? creditChanges;
    this.on(SendSMSEvent, (e, emit) => this.sendNow(e, emit));
    this.on(SendFutureSMSEvent, (e, emit) => this.schedule(e, emit));
  }

  // States are equal by kind, so a state of the kind already shown is skipped; every request
  // publishes Loading first, so its outcome always gets through.
  protected override isSameState(previous: ErsaletakiState, next: ErsaletakiState): boolean {
    return previous.constructor === next.constructor;
  }

  private async sendNow(e: SendSMSEvent, emit: (s: ErsaletakiState) => void): Promise<void> {
    emit(new ErsaletakiLoading());
    try {
      const result = await this.repository.sendSMS(e.sender, e.recipients, e.content);
      if (result.kind === 'refused') {
        emit(new ErsaletakiError(farsiNumbersInText(result.message)));
        return;
      }
      this.creditChanges.spent();
      const record = new HiveSMS({
        sender: e.sender,
        recipients: [...e.recipients],
        sentAt: this.now(),
        content: e.content,
        status: WAITING_STATUS,
        messageId: result.messageId,
      });
      // The message has gone out either way; an id that cannot be a box key only keeps it out of the reports.
      if (fitsTextKey(result.messageId)) await this.box.put(result.messageId, record);
      else console.warn('a sent message is not filed: the panel gave an id that cannot be a box key');
      emit(new ErsaletakiSuccess(sentNowMessage(result.messageId)));
    } catch (err) {
      emit(new ErsaletakiError(sendFailureText(err)));
    }
  }

  private async schedule(e: SendFutureSMSEvent, emit: (s: ErsaletakiState) => void): Promise<void> {
    emit(new ErsaletakiLoading());
    try {
      const present = jalaliDateTimeOf(this.now());
      if (compareJalaliDateTimes(present, e.sendTime) >= 0) {
        emit(new ErsaletakiError(NOT_IN_FUTURE_MESSAGE));
        return;
      }
    } catch {
      emit(new ErsaletakiError(CONNECTION_MESSAGE));
      return;
    }
    try {
      const unixTime = unixTimeText(e.sendTime);
      const result = await this.futureRepository.sendFutureSMS(e.sender, e.recipients, e.content, unixTime);
      if (result.kind === 'accepted') {
        this.creditChanges.spent();
        emit(new ErsaletakiSuccess(scheduledMessage(result.uniqueId)));
      } else emit(new ErsaletakiError(farsiNumbersInText(result.comment)));
    } catch (err) {
      // A fault the panel wrote for the user says more than the fixed text.
      emit(new ErsaletakiError(err instanceof SoapFaultError ? err.message : SCHEDULE_FAILED_MESSAGE));
    }
  }
}
