import type { Operation } from './context';
import { getCredit, getNumbers, getStatus, reminderCreate, sendSms } from './ops_account';
import {
  addPhonebook,
  addToPhonebook,
  deleteNumbersOfPhonebook,
  deletePhonebook,
  listPhonebook,
  numbersPhonebook,
} from './ops_phonebook';

/** Every operation the panel answers, by its SOAPAction value. */
export const OPERATIONS: Readonly<Record<string, Operation>> = {
  getNumbers,
  GetCredit: getCredit,
  SendSMS: sendSms,
  ReminderCreate: reminderCreate,
  GetStatus: getStatus,
  listPhonebook,
  numbersPhonebook,
  AddPhonebook: addPhonebook,
  AddToPhonebook_New: addToPhonebook,
  deletePhonebook,
  deleteNumbersOfPhonebook,
};
