export interface SenderLine {
  number: string;
  caption: string;
}

export interface Account {
  username: string;
  password: string;
  /** "1" active, "5" disabled, "6" expired. */
  verdict: '1' | '5' | '6';
  /** A demonstration account: its phonebook listing answers with the demonstration message. */
  demonstration: boolean;
  lines: SenderLine[];
}

export interface PanelState {
  accounts: Account[];
}

const lines: SenderLine[] = [
  { number: '+989350000001', caption: 'خط اصلی 1' },
  { number: '30004505', caption: 'خدماتی' },
];

/** The accounts a fresh demo panel knows; every password is "demo". */
export function seedState(): PanelState {
  const account = (username: string, verdict: Account['verdict'], demonstration = false): Account => ({
    username,
    password: 'demo',
    verdict,
    demonstration,
    lines: lines.map((l) => ({ ...l })),
  });
  return {
    accounts: [account('demo', '1'), account('disabled', '5'), account('expired', '6'), account('trial', '1', true)],
  };
}
