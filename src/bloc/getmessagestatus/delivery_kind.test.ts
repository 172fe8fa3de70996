/*
 * Checks how status texts are sorted into the four kinds, and how a tally adds up those kinds over
 * several calls on one object.
 */
import { describe, expect, it } from 'vitest';
import { addToTally, deliveryKind, emptyTally, type DeliveryKind } from './delivery_kind';
import { CONNECTION_STATUS, STATUS_TEXTS } from './status_text';

describe('delivery kinds', () => {
  it.each<[string, DeliveryKind]>([
    [STATUS_TEXTS['0'], 'waiting'],
    [STATUS_TEXTS['1'], 'operator'],
    [STATUS_TEXTS['2'], 'failed'],
    [STATUS_TEXTS['3'], 'operator'],
    [STATUS_TEXTS['4'], 'delivered'],
    [STATUS_TEXTS['5'], 'failed'],
    [STATUS_TEXTS['6'], 'failed'],
    [STATUS_TEXTS['15'], 'waiting'],
    ['منتظر تایید', 'waiting'],
    [CONNECTION_STATUS, 'waiting'],
    ['toString', 'waiting'],
  ])('%s: %s', (text, kind) => {
    expect(deliveryKind(text)).toBe(kind);
  });

  it('a tally counts each recipient once: missing states as waiting, an entry not answered as pending', () => {
    const t = emptyTally();
    // Three recipients but two texts, so the third counts as waiting.
    addToTally(t, [STATUS_TEXTS['4'], STATUS_TEXTS['6']], 3);
    addToTally(t, undefined, 2);
    addToTally(t, [STATUS_TEXTS['1'], STATUS_TEXTS['4']]); // a single message: its first state only
    expect(t).toEqual({ delivered: 1, operator: 1, failed: 1, waiting: 1, pending: 2 });
  });
});
