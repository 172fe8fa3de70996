import type { Element } from './request';
import type { Account, PanelState } from './seed';

export interface PanelContext {
  readonly state: PanelState;
  readonly seed: number;
  /** The panel's clock, milliseconds since the epoch. */
  now(): number;
  /** Persists the state after a change. */
  save(): void;
}

/** One SOAP operation: the body element it expects and how it answers. */
export interface Operation {
  element: string;
  answer(op: Element, ctx: PanelContext): string;
}

export type SignIn = { account: Account; refusal?: undefined } | { account?: undefined; refusal: '0' | '5' | '6' };

/** The account behind a user name and password: "0" unknown, "5" disabled, "6" expired. */
export function signIn(state: PanelState, username: string, password: string): SignIn {
  const account = state.accounts.find((a) => a.username === username && a.password === password);
  if (!account) return { refusal: '0' };
  if (account.verdict !== '1') return { refusal: account.verdict };
  return { account };
}

/** Credit as the panel writes it: always with a decimal point, so it never reads as a refusal code. */
export function creditText(cents: number): string {
  const whole = Math.trunc(cents / 100);
  const rest = Math.abs(cents % 100);
  if (rest === 0) return `${whole}.0`;
  return `${whole}.${String(rest).padStart(2, '0').replace(/0$/, '')}`;
}
