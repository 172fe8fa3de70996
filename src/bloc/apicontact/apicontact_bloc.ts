import { locator } from '../../di/locator';
import { IApiContactDataSource } from '../../data/datasource/apicontact_datasource';
import { localNumber, NO_NAME, PhoneContact } from '../../data/model/phone_contact';
import { ApiContactRepository, type IApiContactRepository } from '../../data/repository/apicontact_repository';
import { Bloc } from '../bloc';

export abstract class ApiContactEvent {}
/** Lists the numbers of one panel phonebook. */
export class FetchApiContactEvent extends ApiContactEvent {
  constructor(readonly bookId: string) {
    super();
  }
}

export abstract class ApiContactState {}
export class ApiContactInitial extends ApiContactState {}
export class ApiContactLoading extends ApiContactState {}
export class ApiContactLoaded extends ApiContactState {
  /** At least one row. */
  constructor(readonly contacts: PhoneContact[]) {
    super();
  }
}
export class NoApiContact extends ApiContactState {}
export class ApiContactError extends ApiContactState {}

/** The numbers of one panel phonebook as contact rows; one instance per tab. */
export interface ApiContactDeps {
  /** By default around the registered data source. */
  repository?: IApiContactRepository;
}

export class ApiContactBloc extends Bloc<ApiContactEvent, ApiContactState> {
  private readonly repository: IApiContactRepository;

  constructor(deps: ApiContactDeps = {}) {
    super(new ApiContactInitial());
    this.repository = deps.repository ?? new ApiContactRepository(locator.get(IApiContactDataSource));
    this.on(FetchApiContactEvent, (e, emit) => this.fetch(e.bookId, emit));
  }

  private async fetch(bookId: string, emit: (s: ApiContactState) => void): Promise<void> {
    emit(new ApiContactLoading());
    // Each run fills a list of its own (handed out by its Loaded state), so two runs never share one.
    const contacts: PhoneContact[] = [];
    try {
      const reply = await this.repository.getApiContactList(bookId);
      const outcome = reply.outcome;
      if (outcome.kind === 'refused') {
        // The panel's explanation is not shown: the tab offers a retry.
        emit(new ApiContactError());
        return;
      }
      for (const n of outcome.numbers) contacts.push(new PhoneContact(n.numberId, NO_NAME, localNumber(n.number)));
      emit(contacts.length > 0 ? new ApiContactLoaded(contacts) : new NoApiContact());
    } catch (e) {
      console.warn('numbersPhonebook failed', e instanceof Error ? e.name : e);
      emit(new ApiContactError());
    }
  }
}
