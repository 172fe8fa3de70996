import { AppBoxes } from '../../di/app_boxes';
import { locator } from '../../di/locator';
import { IAddNumberToPhoneBookDataSource } from '../../data/datasource/addnumbertophonebook_datasource';
import { IAddPhoneBookDataSource } from '../../data/datasource/addphonebook_datasource';
import { IErsaleTakiDataSource } from '../../data/datasource/ersaletaki_datasource';
import { IPhoneBookListDataSource } from '../../data/datasource/phonebooklist_datasource';
import { HivePhoneBook } from '../../data/hivemodel/hive_phone_book';
import { HiveSMS } from '../../data/hivemodel/hive_sms';
import {
  AddNumberToPhoneBookRepository,
  type IAddNumberToPhoneBookRepository,
} from '../../data/repository/addnumbertophonebook_repository';
import { AddPhoneBookRepository, type IAddPhoneBookRepository } from '../../data/repository/addphonebook_repository';
import { ErsaleTakiRepository, type IErsaleTakiRepository } from '../../data/repository/ersaletaki_repository';
import { PhoneBookListRepository, type IPhoneBookListRepository } from '../../data/repository/phonebooklist_repository';
import { fitsTextKey } from '../../store';
import { VisitManagerKey } from '../../util/authmanager';
import { farsiNumbersInText } from '../../util/digits';
import { Bloc } from '../bloc';
import { creditChanges, type CreditChanges } from '../getcredit/credit_changes';
import { failureText, sendFailureText } from '../failure_text';
import { WAITING_STATUS, type SmsBox } from '../ersaletaki/sent_message';

/** The title of the panel phonebook that every visit-card customer is filed in. */
export const VISIT_CARD_BOOK_TITLE = 'کارت ویزیت';
export const SETTINGS_MISSING_MESSAGE = 'ابتدا تنظیمات بخش کارت ویزیت را وارد کنید';
export const ADD_NUMBER_FAILED_MESSAGE = 'مشکلی پیش آمده است لطفا دوباره تلاش کنید';
export const BOOK_NOT_FOUND_MESSAGE = 'دفترچه تلفن «کارت ویزیت» در پنل پیدا نشد';

/** Registers one walk-in customer: `number` in Latin digits, the chosen form of address, the name as typed. */
export class VisitCartEvent {
  constructor(
    readonly number: string,
    readonly prefix: string,
    readonly fullName: string,
  ) {}
}

export abstract class VisitCartState {}
export class VisitCartInitial extends VisitCartState {}
export class VisitCartLoading extends VisitCartState {}
export class VisitCartSuccess extends VisitCartState {}
export class VisitCartError extends VisitCartState {
  constructor(readonly message: string) {
    super();
  }
}

/** What the holder needs of "phonebookbox". */
export interface VisitCardBookBox {
  values(): HivePhoneBook[];
  put(key: string, value: HivePhoneBook): Promise<void>;
}

/** The stored visit-card settings. */
export interface VisitSettings {
  readNumber(): string | undefined;
  readContent(): string | undefined;
}

export interface VisitCartDeps {
  smsBox: SmsBox;
  phonebookBox: VisitCardBookBox;
  visitManager: VisitSettings;
  sendRepository: IErsaleTakiRepository;
  addPhoneBookRepository: IAddPhoneBookRepository;
  addNumberRepository: IAddNumberToPhoneBookRepository;
  /** Finds the id of the visit-card phonebook when the phone does not know it. */
  phoneBookListRepository: IPhoneBookListRepository;
  /** The device clock. */
  now: () => Date;
  /** Told when the panel accepts the welcome message, so that the credit is read again. */
  creditChanges: CreditChanges;
}


/**
 * Sends a walk-in customer the welcome message from the visit-card settings, files the message in
 * "smsbox", and adds the customer to the panel phonebook "کارت ویزیت", creating it when needed.
 */
export class VisitCartBloc extends Bloc<VisitCartEvent, VisitCartState> {
  private readonly deps: VisitCartDeps;

  constructor(deps: Partial<VisitCartDeps> = {}) {
    super(new VisitCartInitial());
    this.deps = {
      smsBox: deps.smsBox ?? locator.get(AppBoxes).sms(),
      phonebookBox: deps.phonebookBox ?? locator.get(AppBoxes).phonebooks(),
      visitManager: deps.visitManager ?? locator.get(VisitManagerKey),
      sendRepository: deps.sendRepository ?? new ErsaleTakiRepository(locator.get(IErsaleTakiDataSource)),
      addPhoneBookRepository: deps.addPhoneBookRepository ?? new AddPhoneBookRepository(locator.get(IAddPhoneBookDataSource)),
      addNumberRepository:
        deps.addNumberRepository ?? new AddNumberToPhoneBookRepository(locator.get(IAddNumberToPhoneBookDataSource)),
      phoneBookListRepository:
        deps.phoneBookListRepository ?? new PhoneBookListRepository(locator.get(IPhoneBookListDataSource)),
      now: deps.now ?? (() => new Date()),
      creditChanges: deps.creditChanges ?? creditChanges,
    };
    this.on(VisitCartEvent, (e, emit) => this.register(e, emit));
  }

  private async register(e: VisitCartEvent, emit: (s: VisitCartState) => void): Promise<void> {
    emit(new VisitCartLoading());
    const sender = this.deps.visitManager.readNumber();
    const content = this.deps.visitManager.readContent();
    if (sender === undefined || content === undefined) {
      emit(new VisitCartError(SETTINGS_MISSING_MESSAGE));
      return;
    }
    try {
      const result = await this.deps.sendRepository.sendSMS(sender, [e.number], content);
      if (result.kind === 'refused') {
        emit(new VisitCartError(farsiNumbersInText(result.message)));
        return;
      }
      this.deps.creditChanges.spent();
      const record = new HiveSMS({
        sender,
        recipients: [e.number],
        sentAt: this.deps.now(),
        content,
        status: WAITING_STATUS,
        messageId: result.messageId,
      });
      if (fitsTextKey(result.messageId)) await this.deps.smsBox.put(result.messageId, record);
      else console.warn('a sent message is not filed: the panel gave an id that cannot be a box key');
    } catch (err) {
      emit(new VisitCartError(sendFailureText(err)));
      return;
    }
    // The message has gone out and is filed; what follows only concerns the phonebook.
    try {
      emit(await this.fileCustomer(e));
    } catch (err) {
      emit(new VisitCartError(failureText(err)));
    }
  }

  private async fileCustomer(e: VisitCartEvent): Promise<VisitCartState> {
    const bookId = this.knownBookId() ?? (await this.createBook());
    if (bookId instanceof VisitCartError) return bookId;
    const filed = await this.deps.addNumberRepository.addNumberToPhoneBook(bookId, { number: e.number, prefix: e.prefix, fullname: e.fullName });
    return filed.done ? new VisitCartSuccess() : new VisitCartError(ADD_NUMBER_FAILED_MESSAGE);
  }

  private knownBookId(): string | undefined {
    return this.deps.phonebookBox.values().find((b) => b.title === VISIT_CARD_BOOK_TITLE)?.bookId;
  }

  /**
   * Creates the phonebook and learns its id from the panel's list, since the create reply carries
   * none. A refused creation may mean the panel already has the book (made elsewhere since the
   * last synchronisation): when the list shows it, the customer is filed there instead of the
   * registration failing on every attempt.
   */
  private async createBook(): Promise<string | VisitCartError> {
    const created = await this.deps.addPhoneBookRepository.addPhoneBook(VISIT_CARD_BOOK_TITLE);
    if (created.done) {
      const id = await this.lookUpBook();
      if (id === undefined) throw new Error(BOOK_NOT_FOUND_MESSAGE);
      return id;
    }
    const existing = await this.lookUpBook().catch(() => undefined);
    return existing ?? new VisitCartError(farsiNumbersInText(created.message));
  }

  /** The id of the panel's "کارت ویزیت" phonebook, remembered in "phonebookbox"; undefined when the panel has none. */
  private async lookUpBook(): Promise<string | undefined> {
    const outcome = (await this.deps.phoneBookListRepository.getPhoneBookList()).outcome;
    if (outcome.kind === 'none') return undefined;
    if (outcome.kind === 'refused') throw new Error(outcome.message ?? BOOK_NOT_FOUND_MESSAGE);
    const book = outcome.phonebooks.find((b) => b.title === VISIT_CARD_BOOK_TITLE);
    if (book === undefined) return undefined;
    const record = new HivePhoneBook({ bookId: book.bookId, uname: book.uname, title: book.title, count: book.count });
    // The box only spares the next registration this lookup; a failed write must not stop the filing.
    if (!fitsTextKey(book.bookId)) return book.bookId;
    await this.deps.phonebookBox.put(book.bookId, record).catch((err: unknown) => {
      console.warn('VisitCartBloc: the visit-card phonebook was not remembered', err);
    });
    return book.bookId;
  }
}
