/*
 * Deletes one phonebook through the repository and publishes the outcome as states. An event
 * carries the book id in; the handler publishes Loading, awaits the repository, then publishes one
 * success or error state. A refusal by the panel is an ordinary result, while a thrown failure
 * goes through failureText.
 */
import { IDeletePhoneBookDataSource } from '../../data/datasource/deletephonebook_datasource';
import { DeletePhoneBookRepository, type IDeletePhoneBookRepository } from '../../data/repository/deletephonebook_repository';
import { locator } from '../../di/locator';
import { failureText } from '../failure_text';
import { Bloc } from '../bloc';

export class DeletePhonebookEvent {
  constructor(readonly bookId: string) {}
}

export abstract class DeletePhonebookState {}
export class DeletePhonebookInitial extends DeletePhonebookState {}
export class DeletePhonebookLoading extends DeletePhonebookState {}
export class DeletePhonebookSuccess extends DeletePhonebookState {
  constructor(readonly message: string) {
    super();
  }
}
export class DeletePhonebookError extends DeletePhonebookState {
  constructor(readonly message: string) {
    super();
  }
}

/** Deletes a panel phonebook; the panel's own text is shown on success and on refusal. */
export interface DeletePhonebookDeps {
  /** By default around the registered data source. */
  repository?: IDeletePhoneBookRepository;
}

export class DeletePhonebookBloc extends Bloc<DeletePhonebookEvent, DeletePhonebookState> {
  private readonly repository: IDeletePhoneBookRepository;

  constructor(deps: DeletePhonebookDeps = {}) {
    super(new DeletePhonebookInitial());
    // The locator is consulted only when no repository is passed in, so a caller that supplies one
    // needs no registered data source.
    this.repository = deps.repository ?? new DeletePhoneBookRepository(locator.get(IDeletePhoneBookDataSource));
    this.on(DeletePhonebookEvent, async (event, emit) => {
      emit(new DeletePhonebookLoading());
      try {
        const { done, message } = await this.repository.deletePhoneBook(event.bookId);
        // Both outcomes carry the message from the reply, and done alone picks the class: a "3"
        // reply with a text becomes an error showing that text.
        emit(done ? new DeletePhonebookSuccess(message) : new DeletePhonebookError(message));
      } catch (e) {
        emit(new DeletePhonebookError(failureText(e)));
      }
    });
  }
}
