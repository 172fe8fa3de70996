export interface SenderLine {
  number: string;
  caption: string;
}

export interface PhonebookNumber {
  id: string;
  number: string;
  prefix: string;
  fullname: string;
}

export interface Phonebook {
  id: string;
  title: string;
  numbers: PhonebookNumber[];
}

export interface SentMessage {
  id: string;
  sender: string;
  recipients: string[];
  content: string;
  /** Panel clock, milliseconds since the epoch. */
  sentAt: number;
}

export interface Reminder {
  id: string;
  sender: string;
  recipients: string[];
  content: string;
  /** When it goes out, Unix time in seconds. */
  sendAt: number;
}

export interface Account {
  username: string;
  password: string;
  /** "1" active, "5" disabled, "6" expired. */
  verdict: '1' | '5' | '6';
  /** A demonstration account: its phonebook operations answer with the demonstration message. */
  demonstration: boolean;
  lines: SenderLine[];
  /** Credit in hundredths, so that sums stay exact. */
  creditCents: number;
  phonebooks: Phonebook[];
  messages: SentMessage[];
  reminders: Reminder[];
}

export interface PanelState {
  version: number;
  accounts: Account[];
  next: { messageId: number; reminderId: number; bookId: number; numberId: number };
}

export const STATE_VERSION = 2;

/** The sender lines of every account: two in "+98" form, and one that the phone's filter drops. */
const lines = (): SenderLine[] => [
  { number: '+989350000001', caption: 'خط اصلی 1' },
  { number: '30004505', caption: 'خدماتی' },
  { number: '+9810002000', caption: 'خط اختصاصی' },
  { number: '1000 2000', caption: 'خط قدیمی' },
  { number: '210009', caption: 'اطلاع رسانی' },
];

const book = (id: string, title: string, numbers: [string, string, string, string][]): Phonebook => ({
  id,
  title,
  numbers: numbers.map(([nid, number, prefix, fullname]) => ({ id: nid, number, prefix, fullname })),
});

/** The accounts a fresh demo panel knows; every password is "demo". */
export function seedState(): PanelState {
  const account = (
    username: string,
    verdict: Account['verdict'],
    creditCents: number,
    phonebooks: Phonebook[] = [],
    demonstration = false,
  ): Account => ({
    username,
    password: 'demo',
    verdict,
    demonstration,
    lines: lines(),
    creditCents,
    phonebooks,
    messages: [],
    reminders: [],
  });
  return {
    version: STATE_VERSION,
    accounts: [
      account('demo', '1', 2550, [
        // Ids 9 and 10: a text-ordered store lists 10 before 9.
        book('9', 'مشتریان', [
          ['501', '+989121110001', 'جناب آقای', 'کامران صالحی'],
          ['502', '09121110002', 'سرکار خانم', 'مینا کاظمی'],
          ['503', '+989351110003', 'جناب آقای دکتر', 'بهرام اکبری'],
        ]),
        book('10', 'همکاران', [
          ['504', '09191110004', 'جناب آقای مهندس', 'نادر فرجی'],
          ['505', '+989011110005', 'دوشیزه', 'نگار امینی'],
        ]),
      ]),
      account('disabled', '5', 1000),
      account('expired', '6', 1000),
      account('trial', '1', 350, [], true),
    ],
    next: { messageId: 8810001, reminderId: 77001, bookId: 11, numberId: 506 },
  };
}
