/*
 * Reads stored `status` texts back through `storedFinalStatuses`: states come out when every part
 * is final and the parts number at least as many as the recipients, otherwise undefined.
 */
import { describe, expect, it } from 'vitest';
import { storedFinalStatuses, storedStatusText } from './final_statuses';

const DELIVERED = 'رسیده به گوشی';
const AT_OPERATOR = 'رسیده به مخابرات';

describe('final states stored in a message', () => {
  it.each<[string, string, number, string[] | undefined]>([
    ['the state it was sent with', 'منتظر تایید', 1, undefined],
    ['nothing at all', '', 1, undefined],
    ['one final state for its one recipient', DELIVERED, 1, [DELIVERED]],
    ['one final state for two recipients', DELIVERED, 2, undefined],
    ['a final state per recipient', storedStatusText([DELIVERED, DELIVERED])!, 2, [DELIVERED, DELIVERED]],
    ['a state that may still change among them', `${DELIVERED}، ${AT_OPERATOR}`, 2, undefined],
    ['a state that may still change alone', AT_OPERATOR, 1, undefined],
  ])('%s', (_, status, recipients, expected) => {
    // Here the recipients matter by their count alone: one delivered text for two gives 1 part,
    // and 1 < 2 yields undefined.
    expect(storedFinalStatuses({ status, recipients: Array.from({ length: recipients }, (_, i) => `0912000000${i}`) })).toEqual(expected);
  });
});
