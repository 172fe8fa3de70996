import { itemText, replyItems } from './soap_value';
import type { XmlDocument } from '../transport/soap';

/** The panel's verdict on a user name and password. */
export type LoginVerdict = 'accepted' | 'wrongCredentials' | 'panelDisabled' | 'panelExpired' | 'unknown';

const VERDICTS: Readonly<Record<string, LoginVerdict>> = {
  '1': 'accepted',
  '0': 'wrongCredentials',
  '5': 'panelDisabled',
  '6': 'panelExpired',
};

/**
 * Reads the login reply: the text of the first item of the returned list, compared as exact
 * text (" 1" is no verdict the app knows). `ElementAccessError` when there is no such item.
 */
export function readLoginVerdict(doc: XmlDocument): LoginVerdict {
  const verdict = itemText(replyItems(doc), 0, 'return/verdict');
  return Object.hasOwn(VERDICTS, verdict) ? VERDICTS[verdict] : 'unknown';
}
