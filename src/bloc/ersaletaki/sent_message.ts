import type { HiveSMS } from '../../data/hivemodel/hive_sms';

// What several holders share of a sent message, in a module of its own so that none of them
// imports another holder.

/** The status every stored message starts with. */
export const WAITING_STATUS = 'منتظر تایید';

/** What a holder that files sent messages needs of "smsbox". */
export interface SmsBox {
  put(key: string, value: HiveSMS): Promise<void>;
}
