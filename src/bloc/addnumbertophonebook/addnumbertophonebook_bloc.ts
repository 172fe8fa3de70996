/*
 * Turns one request to file a number into a loading state followed by a success or an error. The
 * event's fields go to the repository, whose `done` flag picks between two fixed messages, while
 * anything thrown on the way becomes an error state with a text from `failureText`. The repository
 * can be handed in; otherwise one is built around the data source registered with the locator,
 * which must then be registered before the holder is constructed.
 */
import { IAddNumberToPhoneBookDataSource } from '../../data/datasource/addnumbertophonebook_datasource';
import {
  AddNumberToPhoneBookRepository,
  type IAddNumberToPhoneBookRepository,
} from '../../data/repository/addnumbertophonebook_repository';
import { locator } from '../../di/locator';
import { failureText } from '../failure_text';
import { Bloc } from '../bloc';

export const ADD_NUMBER_SUCCESS_MESSAGE = 'عملیات افزودن مخاطب با موفقیت انجام شد';
export const ADD_NUMBER_REFUSED_MESSAGE = 'مشکلی پیش آمده است لطفا دوباره تلاش کنید';

export class AddNumberToPhonebookEvent {
  constructor(
    readonly bookId: string,
    /** The page always puts exactly one number here, in Latin digits. */
    readonly number: string,
    readonly prefix: string,
    readonly fullname: string,
  ) {}
}

/**
 * Success and error have the same shape, so the compiler cannot tell them apart: listeners must
 * use `instanceof`, not the presence of `message`.
 */
export abstract class AddNumberToPhonebookState {}
export class AddNumberToPhonebookInitial extends AddNumberToPhonebookState {}
export class AddNumberToPhonebookLoading extends AddNumberToPhonebookState {}
export class AddNumberToPhonebookSuccess extends AddNumberToPhonebookState {
  constructor(readonly message: string) {
    super();
  }
}
export class AddNumberToPhonebookError extends AddNumberToPhonebookState {
  constructor(readonly message: string) {
    super();
  }
}

/** Files one number into a panel phonebook; a refusal is worded by the app, not by the panel. */
export interface AddNumberToPhonebookDeps {
  /** By default around the registered data source. */
  repository?: IAddNumberToPhoneBookRepository;
}

export class AddNumberToPhonebookBloc extends Bloc<AddNumberToPhonebookEvent, AddNumberToPhonebookState> {
  private readonly repository: IAddNumberToPhoneBookRepository;

  constructor(deps: AddNumberToPhonebookDeps = {}) {
    super(new AddNumberToPhonebookInitial());
    // The locator is asked only when no repository is given, so a test that passes one needs no
    // registration.
    this.repository = deps.repository ?? new AddNumberToPhoneBookRepository(locator.get(IAddNumberToPhoneBookDataSource));
    this.on(AddNumberToPhonebookEvent, async (event, emit) => {
      // Emitted before the first await, so listeners see the request as running while the panel
      // has yet to answer.
      emit(new AddNumberToPhonebookLoading());
      try {
        const answer = await this.repository.addNumberToPhoneBook(event.bookId, {
          number: event.number,
          prefix: event.prefix,
          fullname: event.fullname,
        });
        // A refusal is an answer that did arrive, so it is told by `done` and not by the catch: a
        // first row starting with "5" throws nothing, yet ends in the refused message.
        emit(
          answer.done
            ? new AddNumberToPhonebookSuccess(ADD_NUMBER_SUCCESS_MESSAGE)
            : new AddNumberToPhonebookError(ADD_NUMBER_REFUSED_MESSAGE),
        );
      } catch (e) {
        // Time-outs, HTTP failures and incomplete replies end here, so a failed request still
        // leaves the loading state.
        emit(new AddNumberToPhonebookError(failureText(e)));
      }
    });
  }
}
