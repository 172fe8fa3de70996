import { at, childAt, innerText, returnElements, type XmlDocument } from '../transport/soap';

/** The panel's verdict on a user name and password. */
export type LoginVerdict = 'accepted' | 'wrongCredentials' | 'panelDisabled' | 'panelExpired' | 'unknown';

const VERDICTS: Readonly<Record<string, LoginVerdict>> = {
  '1': 'accepted',
  '0': 'wrongCredentials',
  '5': 'panelDisabled',
  '6': 'panelExpired',
};

/**
 * Reads the login reply: the text of the first child of the first `return`, compared as exact
 * text (" 1" is no verdict the app knows). `ElementAccessError` when the node is missing.
 */
export function readLoginVerdict(doc: XmlDocument): LoginVerdict {
  const verdict = innerText(childAt(at(returnElements(doc), 0, 'return'), 0, 'return/child'));
  return Object.hasOwn(VERDICTS, verdict) ? VERDICTS[verdict] : 'unknown';
}
