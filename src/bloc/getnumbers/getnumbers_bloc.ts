import { locator } from '../../di/locator';
import { IGetNumbersDataSource } from '../../data/datasource/getnumbers_datasource';
import { Numbers } from '../../data/model/numbers';
import { GetNumbersRepository, type IGetNumbersRepository } from '../../data/repository/getnumbers_repository';
import { at, innerText, itemElements } from '../../data/transport/soap';
import { Bloc } from '../bloc';

export class GetNumbersEvent {}

export abstract class GetNumbersState {}
export class GetNumbersInitial extends GetNumbersState {}
export class GetNumbersLoading extends GetNumbersState {}
export class GetNumbersLoaded extends GetNumbersState {
  constructor(readonly numbers: Numbers[]) {
    super();
  }
}
export class GetNumbersError extends GetNumbersState {
  constructor(readonly message: string) {
    super();
  }
}

export const GET_NUMBERS_ERROR = 'لطفا از اتصال خود به اینترنت اطمینان حاصل کنید';
const DIGITS_ONLY = /^[0-9]+$/;

/** The sender lines of a `getNumbers` JSON text: "+98" removed, lines that are not all digits dropped. */
export function parseSenderLines(json: string): Numbers[] {
  const value: unknown = JSON.parse(json);
  if (!Array.isArray(value)) throw new Error('sender lines are not an array');
  return value
    .map((entry: unknown) => {
      if (!Array.isArray(entry) || entry.length < 2) throw new Error('a sender line is not a pair');
      const [number, caption] = entry as unknown[];
      if (typeof caption !== 'string') throw new Error('a caption is not text');
      return new Numbers(String(number).split('+98').join(''), caption);
    })
    .filter((line) => DIGITS_ONLY.test(line.number));
}

export class GetNumbersBloc extends Bloc<GetNumbersEvent, GetNumbersState> {
  private readonly repository: IGetNumbersRepository;

  constructor(repository?: IGetNumbersRepository) {
    super(new GetNumbersInitial());
    this.repository = repository ?? new GetNumbersRepository(locator.get(IGetNumbersDataSource));
    this.on(GetNumbersEvent, async (_event, emit) => {
      emit(new GetNumbersLoading());
      try {
        const items = itemElements(await this.repository.getNumbers());
        emit(new GetNumbersLoaded(parseSenderLines(innerText(at(items, -1, 'item')))));
      } catch {
        emit(new GetNumbersError(GET_NUMBERS_ERROR));
      }
    });
  }
}
