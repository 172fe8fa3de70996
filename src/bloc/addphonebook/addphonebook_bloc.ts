/*
 * Turns a title into a request for a new phonebook and reports progress as states. The handler
 * emits loading, waits for the repository, and then emits success or error with the message that
 * came back. Exceptions end in the same error state, with their text taken from failureText.
 */
import { IAddPhoneBookDataSource } from '../../data/datasource/addphonebook_datasource';
import { AddPhoneBookRepository, type IAddPhoneBookRepository } from '../../data/repository/addphonebook_repository';
import { locator } from '../../di/locator';
import { Bloc } from '../bloc';
import { failureText } from '../failure_text';

export class AddPhonebookEvent {
  constructor(
    /** The new group's title, as typed. */
    readonly name: string,
  ) {}
}

export abstract class AddPhonebookState {}
export class AddPhonebookInitial extends AddPhonebookState {}
export class AddPhonebookLoading extends AddPhonebookState {}
export class AddPhonebookSuccess extends AddPhonebookState {
  constructor(readonly message: string) {
    super();
  }
}
export class AddPhonebookError extends AddPhonebookState {
  constructor(readonly message: string) {
    super();
  }
}

/** Creates a panel phonebook; the panel's own text is shown on success and on refusal. */
export interface AddPhonebookDeps {
  /** By default around the registered data source. */
  repository?: IAddPhoneBookRepository;
}

export class AddPhonebookBloc extends Bloc<AddPhonebookEvent, AddPhonebookState> {
  private readonly repository: IAddPhoneBookRepository;

  constructor(deps: AddPhonebookDeps = {}) {
    super(new AddPhonebookInitial());
    // The right-hand side runs only without a supplied repository, so the locator needs a
    // registered data source only in that case.
    this.repository = deps.repository ?? new AddPhoneBookRepository(locator.get(IAddPhoneBookDataSource));
    this.on(AddPhonebookEvent, async (event, emit) => {
      emit(new AddPhonebookLoading());
      try {
        // The title goes on without trimming or an emptiness check; a caller that wants either has
        // to do it before adding the event.
        const { done, message } = await this.repository.addPhoneBook(event.name);
        // The same message field serves both outcomes, so done alone decides the class: '200' with
        // a text gives success, '2' with a text gives an error.
        emit(done ? new AddPhonebookSuccess(message) : new AddPhonebookError(message));
      } catch (e) {
        // Covers calls that gave no usable answer, so that listeners are not left in the loading
        // state.
        emit(new AddPhonebookError(failureText(e)));
      }
    });
  }
}
