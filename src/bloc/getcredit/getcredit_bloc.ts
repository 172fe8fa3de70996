import { locator } from '../../di/locator';
import { IGetCreditDataSource } from '../../data/datasource/getcredit_datasource';
import { GetCreditRepository, type IGetCreditRepository } from '../../data/repository/getcredit_repository';
import { replaceFarsiNumber } from '../../util/digits';
import { Bloc } from '../bloc';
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

export interface GetcreditDeps {
  /** By default around the registered data source. */
  repository?: IGetCreditRepository;
  /** Where accepted sends are told; the credit is read again after each. By default the app's. */
  changes?: CreditChanges;
}

export class GetcreditBloc extends Bloc<GetcreditEvent, GetcreditState> {
  private readonly repository: IGetCreditRepository;
  private readonly stopListening: () => void;

  constructor(deps: GetcreditDeps = {}) {
    super(new GetcreditInitial());
    this.repository = deps.repository ?? new GetCreditRepository(locator.get(IGetCreditDataSource));
    this.on(GetcreditEvent, async (_event, emit) => {
      emit(new GetcreditLoading());
      try {
        const figures = creditFigures(await this.repository.getCredit());
        emit(figures ? new GetcreditSuccess(figures.rials, figures.units) : new GetcreditError());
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
