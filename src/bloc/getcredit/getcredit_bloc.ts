import { locator } from '../../di/locator';
import { IGetCreditDataSource } from '../../data/datasource/getcredit_datasource';
import { GetCreditRepository, type IGetCreditRepository } from '../../data/repository/getcredit_repository';
import { replaceFarsiNumber } from '../../util/digits';
import { Bloc } from '../bloc';
import { creditAhead, type CreditAhead } from './credit_ahead';
import { creditChanges, type CreditChanges } from './credit_changes';

export class GetcreditEvent {}

export abstract class GetcreditState {}
export class GetcreditInitial extends GetcreditState {}
export class GetcreditLoading extends GetcreditState {}
export class GetcreditSuccess extends GetcreditState {
  constructor(
    /** The credit in rials, in Persian digits. */
    readonly rials: string,
    /** The panel's own figure, in Persian digits. */
    readonly units: string,
  ) {
    super();
  }
}
export class GetcreditError extends GetcreditState {}

/** Rounded to a whole number, halves away from zero. */
function roundHalfAwayFromZero(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/** The two figures of the credit card; undefined when the panel gave no credit. */
export function creditFigures(c: number | undefined): { rials: string; units: string } | undefined {
  if (c === undefined) return undefined;
  const whole = (x: number) => replaceFarsiNumber(String(roundHalfAwayFromZero(x) || 0));
  return { rials: whole(c * 1200), units: whole(c) };
}

/** What the card shows of the panel's answer. */
function creditState(credit: number | undefined): GetcreditState {
  const figures = creditFigures(credit);
  return figures ? new GetcreditSuccess(figures.rials, figures.units) : new GetcreditError();
}

export interface GetcreditDeps {
  /** By default around the registered data source. */
  repository?: IGetCreditRepository;
  /** Where accepted sends are told; the credit is read again after each. By default the app's. */
  changes?: CreditChanges;
  /** A read started before the card was built, taken by its first read. By default the app's. */
  ahead?: CreditAhead;
}

export class GetcreditBloc extends Bloc<GetcreditEvent, GetcreditState> {
  private readonly repository: IGetCreditRepository;
  private readonly stopListening: () => void;

  constructor(deps: GetcreditDeps = {}) {
    super(new GetcreditInitial());
    this.repository = deps.repository ?? new GetCreditRepository(locator.get(IGetCreditDataSource));
    // A read the splash started stands for the first read: shown at once when it has come already.
    let ahead = (deps.ahead ?? creditAhead).take();
    if (ahead !== undefined && !(ahead instanceof Promise)) this.emit(creditState(ahead.value));
    this.on(GetcreditEvent, async (_event, emit) => {
      const first = ahead;
      ahead = undefined;
      if (first !== undefined && !(first instanceof Promise)) return;
      emit(new GetcreditLoading());
      try {
        emit(creditState(await (first ?? this.repository.getCredit())));
      } catch {
        emit(new GetcreditError());
      }
    });
    this.stopListening = (deps.changes ?? creditChanges).listen(() => void this.add(new GetcreditEvent()));
  }

  override close(): void {
    this.stopListening();
    super.close();
  }
}
