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

/** How often, at most, the progress of a run with several calls in flight is shown. */
const PROGRESS_EVERY_MS = 100;

export const BOOK_READ_FAILED_MESSAGE = 'دریافت شماره های دفترچه تلفن ممکن نشد';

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

  constructor(deps: AfzudanGoroohiDeps = {}) {
    super(new AfzudanGoroohiInitial());
    this.apiRepository = deps.apiRepository ?? new ApiContactRepository(locator.get(IApiContactDataSource));
    this.addRepository = deps.addRepository ?? new AddNumberToPhoneBookRepository(locator.get(IAddNumberToPhoneBookDataSource));
    this.readImport = deps.readFile ?? readImportFile;
    this.maxInFlight = deps.maxInFlight ?? MAX_IN_FLIGHT;
    this.now = deps.now ?? (() => performance.now());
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

  private async bookNumbers(bookId: string): Promise<string[]> {
    const outcome = (await this.apiRepository.getApiContactList(bookId)).outcome;
    if (outcome.kind === 'refused') throw new Error(outcome.message || BOOK_READ_FAILED_MESSAGE);
    return outcome.numbers.map((n) => n.number);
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
      await this.file(e.bookId, plan, run, emit);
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
