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
import { planImport, type ImportPlan, type ImportRow } from './import_plan';

export const BOOK_READ_FAILED_MESSAGE = 'دریافت شماره های دفترچه تلفن ممکن نشد';

export interface AfzudanGoroohiDeps {
  apiRepository?: IApiContactRepository;
  addRepository?: IAddNumberToPhoneBookRepository;
  /** Reads a chosen file; by default in a worker of its own. */
  readFile?: (file: ChosenFile, kind: 'vcard' | 'sheet') => Promise<ImportFileRead>;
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
/** Reads the phonebook again, then files the new numbers one request per contact, in order. */
export class StartImportEvent extends AfzudanGoroohiEvent {
  constructor(
    readonly bookId: string,
    readonly rows: readonly ImportRow[],
  ) {
    super();
  }
}
/** Holds the run after the request in flight. */
export class PauseImportEvent extends AfzudanGoroohiEvent {}
/** Goes on with a held run (with the contact it was held at, when a call failed). */
export class ResumeImportEvent extends AfzudanGoroohiEvent {}
/** Ends the run after the request in flight. */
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
 * number, what the book holds and what repeats, and files the rest one request at a time, so
 * that the run can be held, cancelled, or left (closing the holder stops it after the request in
 * flight) and a new start files nothing twice.
 */
export class AfzudanGoroohiBloc extends Bloc<AfzudanGoroohiEvent, AfzudanGoroohiState> {
  private readonly apiRepository: IApiContactRepository;
  private readonly addRepository: IAddNumberToPhoneBookRepository;
  private run: RunControl | undefined;
  private readonly readImport: NonNullable<AfzudanGoroohiDeps['readFile']>;

  constructor(deps: AfzudanGoroohiDeps = {}) {
    super(new AfzudanGoroohiInitial());
    this.apiRepository = deps.apiRepository ?? new ApiContactRepository(locator.get(IApiContactDataSource));
    this.addRepository = deps.addRepository ?? new AddNumberToPhoneBookRepository(locator.get(IAddNumberToPhoneBookDataSource));
    this.readImport = deps.readFile ?? readImportFile;
    this.on(ReadImportFileEvent, (e, emit) => this.readFile(e, emit));
    this.on(CheckImportEvent, async (e, emit) => {
      if (this.run) return;
      emit(new ImportChecking());
      try {
        emit(new ImportChecked(await this.plan(e.bookId, e.rows)));
      } catch (err) {
        emit(new ImportCheckFailed(failureText(err)));
      }
    });
    this.on(StartImportEvent, (e, emit) => this.start(e, emit));
    this.on(PauseImportEvent, () => {
      const run = this.run;
      if (!run || run.cancelled || run.paused) return;
      run.paused = true;
      const s = this.state;
      if (s instanceof ImportRunning) this.emit(new ImportRunning(s.progress, true));
    });
    this.on(ResumeImportEvent, () => this.wake((run) => (run.paused = false)));
    this.on(CancelImportEvent, () => this.wake((run) => (run.cancelled = true)));
  }

  override close(): void {
    // A held run ends too; one with a request in flight ends when it is answered.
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

  private async readFile(e: ReadImportFileEvent, emit: (s: AfzudanGoroohiState) => void): Promise<void> {
    emit(new ImportFileReading());
    try {
      const read = await this.readImport(e.file, e.kind);
      if (read.kind === 'vcard') emit(new ImportCardsRead(read.rows, read.notes));
      else emit(new ImportSheetRead(read.table, read.notes));
    } catch (err) {
      emit(new ImportFileFailed(err instanceof ImportFileReadError ? err.message : failureText(err)));
    }
  }

  private async plan(bookId: string, rows: readonly ImportRow[]): Promise<ImportPlan> {
    return planImport(rows, await this.bookNumbers(bookId));
  }

  private async inBook(bookId: string, number: string): Promise<boolean> {
    return planImport([{ number, fullname: '', prefix: '' }], await this.bookNumbers(bookId)).alreadyThere.length > 0;
  }

  private async bookNumbers(bookId: string): Promise<string[]> {
    const reply = await this.apiRepository.getApiContactList(bookId);
    if (reply.status !== '200') throw new Error(reply.results[0]?.message || BOOK_READ_FAILED_MESSAGE);
    return reply.numbers.map((n) => n.number);
  }

  private async start(e: StartImportEvent, emit: (s: AfzudanGoroohiState) => void): Promise<void> {
    if (this.run) return;
    const run: RunControl = { paused: false, cancelled: false };
    this.run = run;
    try {
      emit(new ImportChecking());
      let plan: ImportPlan;
      try {
        // Read again: what an earlier, cancelled run filed is in the book now and is not sent twice.
        plan = await this.plan(e.bookId, e.rows);
      } catch (err) {
        emit(new ImportCheckFailed(failureText(err)));
        return;
      }
      let progress: ImportProgress = { plan, total: plan.toAdd.length, done: 0, added: 0, refused: [] };
      let failure: string | undefined;
      // After a call without an answer the panel may have filed the contact all the same.
      let unsure = false;
      emit(new ImportRunning(progress, false));
      while (progress.done < progress.total && !run.cancelled && !this.isClosed) {
        if (run.paused) {
          emit(new ImportRunning(progress, true, failure));
          await new Promise<void>((resolve) => (run.wake = resolve));
          failure = undefined;
          if (!run.cancelled) emit(new ImportRunning(progress, false));
          continue;
        }
        const row = plan.toAdd[progress.done];
        try {
          if (unsure && (await this.inBook(e.bookId, row.number))) {
            unsure = false;
            progress = { ...progress, done: progress.done + 1, added: progress.added + 1 };
            emit(new ImportRunning(progress, false));
            continue;
          }
          unsure = false;
          const answer = await this.addRepository.addNumberToPhoneBook(e.bookId, [row.number], row.prefix, row.fullname);
          progress =
            answer.done
              ? { ...progress, done: progress.done + 1, added: progress.added + 1 }
              : { ...progress, done: progress.done + 1, refused: [...progress.refused, { row, message: answer.message }] };
        } catch (err) {
          // No answer: the run holds at this contact and says why; resuming sends it again.
          failure = failureText(err);
          unsure = true;
          run.paused = true;
          continue;
        }
        if (!run.paused) emit(new ImportRunning(progress, false));
      }
      emit(new ImportFinished(progress, progress.done < progress.total));
    } finally {
      this.run = undefined;
    }
  }
}
