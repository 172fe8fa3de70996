import { locator } from '../../di/locator';
import { IGetCreditDataSource } from '../../data/datasource/getcredit_datasource';
import { GetCreditRepository, type IGetCreditRepository } from '../../data/repository/getcredit_repository';

/** How long a read started ahead is taken by the card it was started for; after that the card asks anew. */
const FRESH_MS = 20_000;

/** A read started ahead: its answer once it has come (`value`), else the answer on its way. */
export type AheadCredit = { readonly value: number | undefined } | Promise<number | undefined>;

/**
 * A credit read started by the splash beside its phonebook sync, so that the credit is there when
 * home is first drawn rather than a round trip and a frame later. The card's first read takes it
 * instead of asking again: the panel is still asked once per opening of home.
 */
export class CreditAhead {
  private read: { credit: AheadCredit; at: number } | null = null;

  start(repository: IGetCreditRepository = new GetCreditRepository(locator.get(IGetCreditDataSource))): void {
    const credit = repository.getCredit();
    const read = { credit: credit as AheadCredit, at: Date.now() };
    // A read nobody takes fails quietly; the card that takes one shows its failure.
    credit.then((value) => (read.credit = { value }), () => {});
    this.read = read;
  }

  /** The read started ahead, once and while it is fresh (a later start replaces it); undefined otherwise. */
  take(): AheadCredit | undefined {
    const read = this.read;
    this.read = null;
    return read !== null && Date.now() - read.at <= FRESH_MS ? read.credit : undefined;
  }
}

/** The app's one read ahead, between the splash and the credit card. */
export const creditAhead = new CreditAhead();
