import { IAddNumberToPhoneBookDataSource } from '../../data/datasource/addnumbertophonebook_datasource';
import { IApiContactDataSource } from '../../data/datasource/apicontact_datasource';
import {
  AddNumberToPhoneBookRepository,
  type IAddNumberToPhoneBookRepository,
} from '../../data/repository/addnumbertophonebook_repository';
import { ApiContactRepository, type IApiContactRepository } from '../../data/repository/apicontact_repository';
import { locator } from '../../di/locator';
import { failureText } from '../failure_text';
import { Bloc } from '../bloc';
import type { ChosenFile } from './import_files';
import { ImportFileReadError, readImportFile } from './import_in_worker';
import type { ImportFileRead } from './import_messages';
import { handsetKey } from '../../util/handset_number';
import { InFlightLimit, MAX_IN_FLIGHT } from './in_flight_limit';
import { planImport, type ImportPlan, type ImportRow } from './import_plan';
import { guessMapping, sheetRows, type SheetMapping } from './sheet_columns';
import type { PhoneBook } from '../../data/model/phonebook';
import { NO_NAME, type PhoneContact } from '../../data/model/phone_contact';

/** How often, at most, the progress of a run with several calls in flight is shown. */
const PROGRESS_EVERY_MS = 100;

export const BOOK_READ_FAILED_MESSAGE = 'دریافت شماره های دفترچه تلفن ممکن نشد';
export const NO_ROWS_MESSAGE = 'مخاطبی برای افزودن انتخاب نشده است';

/** Where the contacts of an import come from. */
export type ImportSource = 'device' | 'vcard' | 'sheet';

/** A read vCard file: its name, its contacts and how it was read. */
export interface ChosenCards {
  readonly name: string;
  readonly rows: ImportRow[];
  readonly notes: readonly string[];
}

/** A read spreadsheet: its name, its cells, the columns as mapped and how it was read. */
export interface ChosenSheet {
  readonly name: string;
  readonly table: string[][];
  readonly mapping: SheetMapping;
  readonly notes: readonly string[];
}

/** What the user has chosen on the first page of the import: the book and the contacts. */
export interface ImportChoice {
  readonly book?: PhoneBook;
  readonly source: ImportSource;
  /** The ticked phone contacts, for the device source. */
  readonly ticked: readonly PhoneContact[];
  readonly cards?: ChosenCards;
  readonly sheet?: ChosenSheet;
}

const FIRST_CHOICE: ImportChoice = { source: 'device', ticked: [] };

/** The ticked phone contacts as rows; "بدون نام" is the app's placeholder, not a name to file. */
const deviceRows = (contacts: readonly PhoneContact[]): ImportRow[] =>
  contacts.map((c) => ({ number: c.number, fullname: c.name === NO_NAME ? '' : c.name, prefix: '' }));

/** The rows the choice gives, from its source. */
export function choiceRows(choice: ImportChoice): ImportRow[] {
  if (choice.source === 'device') return deviceRows(choice.ticked);
  if (choice.source === 'vcard') return choice.cards?.rows ?? [];
  return choice.sheet ? sheetRows(choice.sheet.table, choice.sheet.mapping) : [];
}

/** How the chosen file was read, for a file source; none for the phone's contacts. */
export function choiceNotes(choice: ImportChoice): readonly string[] | undefined {
  if (choice.source === 'vcard') return choice.cards?.notes;
  if (choice.source === 'sheet') return choice.sheet?.notes;
  return undefined;
}

export interface AfzudanGoroohiDeps {
  apiRepository?: IApiContactRepository;
  addRepository?: IAddNumberToPhoneBookRepository;
  /** Reads a chosen file; by default in a worker of its own. */
  readFile?: (file: ChosenFile, kind: 'vcard' | 'sheet') => Promise<ImportFileRead>;
  /** The most filings on their way at once (default 4; 1 files one after another). */
  maxInFlight?: number;
  /** The clock that times the panel's answers, in milliseconds. */
  now?: () => number;
}

export abstract class AfzudanGoroohiEvent {}
/** Reads a chosen file: a vCard file gives contacts, a spreadsheet its cells for the column choice. */
export class ReadImportFileEvent extends AfzudanGoroohiEvent {
  constructor(
    readonly file: ChosenFile,
    readonly kind: 'vcard' | 'sheet',
  ) {
    super();
  }
}
/** Reads the phonebook's numbers and sorts the rows against them, without filing anything. */
export class CheckImportEvent extends AfzudanGoroohiEvent {
  constructor(
    readonly bookId: string,
    readonly rows: readonly ImportRow[],
  ) {
    super();
  }
}
/** Reads the phonebook again, then files the new numbers one request per contact, a few at a time, in order. */
export class StartImportEvent extends AfzudanGoroohiEvent {
  constructor(
    readonly bookId: string,
    readonly rows: readonly ImportRow[],
  ) {
    super();
  }
}
/** Picks the phonebook to fill. */
export class ChooseImportBookEvent extends AfzudanGoroohiEvent {
  constructor(readonly book: PhoneBook) {
    super();
  }
}
/** Picks where the contacts come from. */
export class ChooseImportSourceEvent extends AfzudanGoroohiEvent {
  constructor(readonly source: ImportSource) {
    super();
  }
}
/** Sets the ticked phone contacts. */
export class TickImportContactsEvent extends AfzudanGoroohiEvent {
  constructor(readonly contacts: readonly PhoneContact[]) {
    super();
  }
}
/** Sets which columns of the read spreadsheet hold what. */
export class MapImportColumnsEvent extends AfzudanGoroohiEvent {
  constructor(readonly mapping: SheetMapping) {
    super();
  }
}
/** Checks the chosen contacts against the chosen book (none chosen: says so). */
export class CheckChoiceEvent extends AfzudanGoroohiEvent {}
/** Files the plan of the last check, without reading the book again. */
export class StartCheckedEvent extends AfzudanGoroohiEvent {}
/** Repeats the check or the start that could not read the book. */
export class RetryImportEvent extends AfzudanGoroohiEvent {}
/** Starts again with the chosen contacts after a run: the book is read again, nothing is filed twice. */
export class RestartImportEvent extends AfzudanGoroohiEvent {}
/** Goes back to the first page, the choice kept. */
export class BackToChoiceEvent extends AfzudanGoroohiEvent {}
/** Holds the run after the requests in flight. */
export class PauseImportEvent extends AfzudanGoroohiEvent {}
/** Goes on with a held run (with the contact it was held at, when a call failed). */
export class ResumeImportEvent extends AfzudanGoroohiEvent {}
/** Ends the run after the requests in flight. */
export class CancelImportEvent extends AfzudanGoroohiEvent {}

/** A contact the panel did not file, with the panel's own text. */
export interface ImportRefusal {
  row: ImportRow;
  message: string;
}

/** How far a run is: `done` of `total` contacts answered, of which `added` filed. */
export interface ImportProgress {
  plan: ImportPlan;
  total: number;
  done: number;
  added: number;
  refused: readonly ImportRefusal[];
}

export abstract class AfzudanGoroohiState {}
export class AfzudanGoroohiInitial extends AfzudanGoroohiState {}
/** The first page after a change of the choice (the choice itself is the holder's `choice`). */
export class ImportChoosing extends AfzudanGoroohiState {}
/** The check was asked for with no contacts chosen. */
export class ImportNothingChosen extends AfzudanGoroohiState {
  readonly message = NO_ROWS_MESSAGE;
}
export class ImportFileReading extends AfzudanGoroohiState {}
export class ImportSheetRead extends AfzudanGoroohiState {
  constructor(
    readonly table: string[][],
    /** How the file was read: each fallback taken and each part left out, for the check page. */
    readonly notes: readonly string[] = [],
  ) {
    super();
  }
}
export class ImportCardsRead extends AfzudanGoroohiState {
  constructor(
    readonly rows: ImportRow[],
    /** How the file was read: each fallback taken and each part left out, for the check page. */
    readonly notes: readonly string[] = [],
  ) {
    super();
  }
}
export class ImportFileFailed extends AfzudanGoroohiState {
  constructor(readonly message: string) {
    super();
  }
}
export class ImportChecking extends AfzudanGoroohiState {}
export class ImportChecked extends AfzudanGoroohiState {
  constructor(readonly plan: ImportPlan) {
    super();
  }
}
export class ImportCheckFailed extends AfzudanGoroohiState {
  constructor(readonly message: string) {
    super();
  }
}
export class ImportRunning extends AfzudanGoroohiState {
  constructor(
    readonly progress: ImportProgress,
    readonly paused: boolean,
    /** Why the run was held by itself: the failure of the last call, which resuming repeats. */
    readonly failure?: string,
    /** How many filings the run lets be on their way at once now. */
    readonly inFlightLimit = 1,
  ) {
    super();
  }
}
export class ImportFinished extends AfzudanGoroohiState {
  constructor(
    readonly progress: ImportProgress,
    readonly cancelled: boolean,
  ) {
    super();
  }
}

interface RunControl {
  paused: boolean;
  cancelled: boolean;
  wake?: () => void;
}

/**
 * Fills a panel phonebook from many contacts: reads the source, sets apart what is not a mobile
 * number, what the book holds and what repeats, and files the rest one request per contact with
 * a few requests in flight (fewer when the panel slows down or fails), so that the run can be
 * held, cancelled, or left (closing the holder stops it after the requests in flight) and a new
 * start files nothing twice.
 */
export class AfzudanGoroohiBloc extends Bloc<AfzudanGoroohiEvent, AfzudanGoroohiState> {
  private readonly apiRepository: IApiContactRepository;
  private readonly addRepository: IAddNumberToPhoneBookRepository;
  private readonly maxInFlight: number;
  private readonly now: () => number;
  private run: RunControl | undefined;
  private readonly readImport: NonNullable<AfzudanGoroohiDeps['readFile']>;
  private chosen: ImportChoice = FIRST_CHOICE;
  /** The book and plan of the last check, which a start files as they are. */
  private checked: { bookId: string; plan: ImportPlan } | undefined;
  /** What a retry repeats: the check, or a start that reads the book again. */
  private lastAsked: 'check' | 'start' = 'check';

  constructor(deps: AfzudanGoroohiDeps = {}) {
    super(new AfzudanGoroohiInitial());
    this.apiRepository = deps.apiRepository ?? new ApiContactRepository(locator.get(IApiContactDataSource));
    this.addRepository = deps.addRepository ?? new AddNumberToPhoneBookRepository(locator.get(IAddNumberToPhoneBookDataSource));
    this.readImport = deps.readFile ?? readImportFile;
    this.maxInFlight = deps.maxInFlight ?? MAX_IN_FLIGHT;
    this.now = deps.now ?? (() => performance.now());
    this.on(ReadImportFileEvent, (e, emit) => this.readFile(e, emit));
    this.on(CheckImportEvent, (e, emit) => this.check(e.bookId, e.rows, emit));
    this.on(StartImportEvent, (e, emit) => this.start(e.bookId, e.rows, undefined, emit));
    this.on(ChooseImportBookEvent, (e) => this.choose({ book: e.book }));
    this.on(ChooseImportSourceEvent, (e) => this.choose({ source: e.source }));
    this.on(TickImportContactsEvent, (e) => this.choose({ ticked: e.contacts }));
    this.on(MapImportColumnsEvent, (e) => {
      if (this.chosen.sheet) this.choose({ sheet: { ...this.chosen.sheet, mapping: e.mapping } });
    });
    this.on(BackToChoiceEvent, () => {
      if (!this.run) this.emit(new ImportChoosing());
    });
    this.on(CheckChoiceEvent, async (_e, emit) => {
      const book = this.chosen.book;
      if (!book || this.run) return;
      const rows = choiceRows(this.chosen);
      if (rows.length === 0) emit(new ImportNothingChosen());
      else await this.check(book.bookId, rows, emit);
    });
    this.on(StartCheckedEvent, async (_e, emit) => {
      const checked = this.checked;
      if (checked) await this.start(checked.bookId, checked.plan.toAdd, checked.plan, emit);
    });
    this.on(RetryImportEvent, (_e, emit) => this.again(this.lastAsked, emit));
    this.on(RestartImportEvent, (_e, emit) => this.again('start', emit));
    this.on(PauseImportEvent, () => {
      const run = this.run;
      if (!run || run.cancelled || run.paused) return;
      run.paused = true;
      const s = this.state;
      if (s instanceof ImportRunning) this.emit(new ImportRunning(s.progress, true, undefined, s.inFlightLimit));
    });
    this.on(ResumeImportEvent, () => this.wake((run) => (run.paused = false)));
    this.on(CancelImportEvent, () => this.wake((run) => (run.cancelled = true)));
  }

  override close(): void {
    // A held run ends too; one with requests in flight ends when they are answered.
    this.wake((run) => (run.cancelled = true));
    super.close();
  }

  private wake(change: (run: RunControl) => void): void {
    const run = this.run;
    if (!run) return;
    change(run);
    const wake = run.wake;
    run.wake = undefined;
    wake?.();
  }

  /** What the user has chosen so far; the first page shows it. */
  get choice(): ImportChoice {
    return this.chosen;
  }

  private choose(change: Partial<ImportChoice>): void {
    this.chosen = { ...this.chosen, ...change };
    this.emit(new ImportChoosing());
  }

  /** Checks or starts again with the chosen book and contacts. */
  private async again(what: 'check' | 'start', emit: (s: AfzudanGoroohiState) => void): Promise<void> {
    const book = this.chosen.book;
    if (!book) return;
    const rows = choiceRows(this.chosen);
    if (what === 'check') await this.check(book.bookId, rows, emit);
    else await this.start(book.bookId, rows, undefined, emit);
  }

  private async check(bookId: string, rows: readonly ImportRow[], emit: (s: AfzudanGoroohiState) => void): Promise<void> {
    if (this.run) return;
    this.lastAsked = 'check';
    this.checked = undefined;
    emit(new ImportChecking());
    try {
      const plan = await this.plan(bookId, rows);
      this.checked = { bookId, plan };
      emit(new ImportChecked(plan));
    } catch (err) {
      emit(new ImportCheckFailed(failureText(err)));
    }
  }

  private async readFile(e: ReadImportFileEvent, emit: (s: AfzudanGoroohiState) => void): Promise<void> {
    emit(new ImportFileReading());
    try {
      const read = await this.readImport(e.file, e.kind);
      const name = e.file.name;
      if (read.kind === 'vcard') {
        this.chosen = { ...this.chosen, cards: { name, rows: read.rows, notes: read.notes } };
        emit(new ImportCardsRead(read.rows, read.notes));
      } else {
        this.chosen = { ...this.chosen, sheet: { name, table: read.table, mapping: guessMapping(read.table), notes: read.notes } };
        emit(new ImportSheetRead(read.table, read.notes));
      }
    } catch (err) {
      emit(new ImportFileFailed(err instanceof ImportFileReadError ? err.message : failureText(err)));
    }
  }

  private async plan(bookId: string, rows: readonly ImportRow[]): Promise<ImportPlan> {
    return planImport(rows, await this.bookNumbers(bookId));
  }

  private async bookNumbers(bookId: string): Promise<string[]> {
    const outcome = (await this.apiRepository.getApiContactList(bookId)).outcome;
    if (outcome.kind === 'refused') throw new Error(outcome.message || BOOK_READ_FAILED_MESSAGE);
    return outcome.numbers.map((n) => n.number);
  }

  /**
   * Files `rows` into the book: by the plan of a check just made when one is given, otherwise
   * after reading the book again.
   */
  private async start(bookId: string, rows: readonly ImportRow[], checked: ImportPlan | undefined, emit: (s: AfzudanGoroohiState) => void): Promise<void> {
    if (this.run) return;
    const run: RunControl = { paused: false, cancelled: false };
    this.run = run;
    this.lastAsked = 'start';
    // A plan is filed once: a second start reads the book again.
    this.checked = undefined;
    try {
      let plan: ImportPlan;
      if (checked) plan = checked;
      else {
        emit(new ImportChecking());
        try {
          // Read again: what an earlier, cancelled run filed is in the book now and is not sent twice.
          plan = await this.plan(bookId, rows);
        } catch (err) {
          emit(new ImportCheckFailed(failureText(err)));
          return;
        }
      }
      await this.file(bookId, plan, run, emit);
    } finally {
      this.run = undefined;
    }
  }

  /**
   * Files the plan's new numbers with a few calls in flight (as many as the limit allows), then
   * says how it ended. A held, cancelled or closed run waits for the calls on their way first.
   * A call without an answer holds the run; on resuming, such contacts are looked up in the book
   * (the panel may have filed them all the same) and the missing ones are sent again, first.
   */
  private async file(bookId: string, plan: ImportPlan, run: RunControl, emit: (s: AfzudanGoroohiState) => void): Promise<void> {
    const rows = plan.toAdd;
    const total = rows.length;
    const limit = new InFlightLimit(this.maxInFlight);
    // Refusals by the row's place in the plan, so that the summary lists them in source order.
    const refusals: { at: number; refusal: ImportRefusal }[] = [];
    let progress: ImportProgress = { plan, total, done: 0, added: 0, refused: [] };
    let next = 0;
    /** Rows whose call ended without an answer: looked up in the book before anything else. */
    const unsure: number[] = [];
    /** Rows not in the book after all: sent again before the rows never sent. */
    const again: number[] = [];
    let failure: string | undefined;
    let inFlight = 0;
    let callEnded: (() => void) | undefined;
    let shownAt = -Infinity;
    const nextEnd = () => new Promise<void>((resolve) => (callEnded = resolve));
    const running = () => new ImportRunning(progress, false, undefined, limit.value);

    const send = async (at: number): Promise<void> => {
      const row = rows[at];
      const ticket = limit.send();
      const t0 = this.now();
      try {
        const answer = await this.addRepository.addNumberToPhoneBook(bookId, { number: row.number, prefix: row.prefix, fullname: row.fullname });
        limit.answered(ticket, this.now() - t0);
        if (answer.done) progress = { ...progress, done: progress.done + 1, added: progress.added + 1 };
        else {
          let i = refusals.length;
          while (i > 0 && refusals[i - 1].at > at) i--;
          refusals.splice(i, 0, { at, refusal: { row, message: answer.message } });
          progress = { ...progress, done: progress.done + 1, refused: refusals.map((r) => r.refusal) };
        }
        // With several calls in flight the bar moves a few times a second, not once per answer:
        // drawing it is most of the page's work per call on a slow phone.
        const t = this.now();
        if (!run.paused && (limit.value === 1 || t - shownAt >= PROGRESS_EVERY_MS)) {
          shownAt = t;
          emit(running());
        }
      } catch (err) {
        // No answer: the run holds after the other calls on their way, and says why.
        limit.failed(ticket);
        failure = failureText(err);
        unsure.push(at);
        run.paused = true;
      } finally {
        inFlight--;
        const wake = callEnded;
        callEnded = undefined;
        wake?.();
      }
    };

    emit(running());
    for (;;) {
      if (run.cancelled || this.isClosed) {
        if (inFlight === 0) break;
        await nextEnd();
        continue;
      }
      if (run.paused) {
        if (inFlight > 0) {
          await nextEnd();
          continue;
        }
        emit(new ImportRunning(progress, true, failure, limit.value));
        await new Promise<void>((resolve) => (run.wake = resolve));
        failure = undefined;
        if (!run.cancelled) emit(running());
        continue;
      }
      if (unsure.length > 0) {
        if (inFlight > 0) {
          await nextEnd();
          continue;
        }
        let numbers: string[];
        try {
          numbers = await this.bookNumbers(bookId);
        } catch (err) {
          failure = failureText(err);
          run.paused = true;
          continue;
        }
        const inBook = new Set(numbers.map(handsetKey));
        const missing: number[] = [];
        for (const at of unsure.sort((a, b) => a - b)) {
          if (inBook.has(handsetKey(rows[at].number))) progress = { ...progress, done: progress.done + 1, added: progress.added + 1 };
          else missing.push(at);
        }
        unsure.length = 0;
        again.unshift(...missing);
        again.sort((a, b) => a - b);
        emit(running());
        continue;
      }
      if (again.length === 0 && next >= total) {
        if (inFlight === 0) break;
        await nextEnd();
        continue;
      }
      if (inFlight >= limit.value) {
        await nextEnd();
        continue;
      }
      const at = again.length > 0 ? (again.shift() as number) : next++;
      inFlight++;
      void send(at);
    }
    emit(new ImportFinished(progress, progress.done < progress.total));
  }
}
