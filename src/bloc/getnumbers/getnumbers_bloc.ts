import { SoapFaultError } from '../../data/errors';
import { locator } from '../../di/locator';
import { IGetNumbersDataSource } from '../../data/datasource/getnumbers_datasource';
import type { Numbers } from '../../data/model/numbers';
import { GetNumbersRepository, type IGetNumbersRepository } from '../../data/repository/getnumbers_repository';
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
export interface GetNumbersDeps {
  /** By default around the registered data source. */
  repository?: IGetNumbersRepository;
}

export class GetNumbersBloc extends Bloc<GetNumbersEvent, GetNumbersState> {
  private readonly repository: IGetNumbersRepository;

  constructor(deps: GetNumbersDeps = {}) {
    super(new GetNumbersInitial());
    this.repository = deps.repository ?? new GetNumbersRepository(locator.get(IGetNumbersDataSource));
    this.on(GetNumbersEvent, async (_event, emit) => {
      emit(new GetNumbersLoading());
      try {
        emit(new GetNumbersLoaded(await this.repository.getNumbers()));
      } catch (e) {
        // A fault the panel wrote for the user says more than the fixed text.
        emit(new GetNumbersError(e instanceof SoapFaultError ? e.message : GET_NUMBERS_ERROR));
      }
    });
  }
}
