import { locator } from '../../di/locator';
import { IGetCreditDataSource } from '../../data/datasource/getcredit_datasource';
import { GetCreditRepository, type IGetCreditRepository } from '../../data/repository/getcredit_repository';
import { at, innerText } from '../../data/transport/soap';
import { replaceFarsiNumber } from '../../util/digits';
import { Bloc } from '../bloc';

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

const REFUSALS = new Set(['0', '5', '6']);
const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

/** Rounded to a whole number, halves away from zero. */
function roundHalfAwayFromZero(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/** The two figures of the credit card for a credit text; undefined when it is a refusal or not a number. */
export function creditFigures(text: string): { rials: string; units: string } | undefined {
  if (REFUSALS.has(text)) return undefined;
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) return undefined;
  const c = Number(trimmed);
  if (!Number.isFinite(c)) return undefined;
  const whole = (x: number) => replaceFarsiNumber(String(roundHalfAwayFromZero(x) || 0));
  return { rials: whole(c * 1200), units: whole(c) };
}

export class GetcreditBloc extends Bloc<GetcreditEvent, GetcreditState> {
  private readonly repository: IGetCreditRepository;

  constructor(repository?: IGetCreditRepository) {
    super(new GetcreditInitial());
    this.repository = repository ?? new GetCreditRepository(locator.get(IGetCreditDataSource));
    this.on(GetcreditEvent, async (_event, emit) => {
      emit(new GetcreditLoading());
      try {
        const figures = creditFigures(innerText(at(await this.repository.getCredit(), 0, 'return')));
        emit(figures ? new GetcreditSuccess(figures.rials, figures.units) : new GetcreditError());
      } catch {
        emit(new GetcreditError());
      }
    });
  }
}
