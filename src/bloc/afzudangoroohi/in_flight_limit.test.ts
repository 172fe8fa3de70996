/*
 * Runs InFlightLimit through scripted answers and failures and checks the limit it allows. The
 * walk helper plays a script strictly one call after another, so no halving is shared between
 * calls there. The last test holds four tickets open at once to cover that sharing.
 */
import { describe, expect, it } from 'vitest';
import { ANSWERS_TO_GROW, InFlightLimit } from './in_flight_limit';

type Step = ['answer', number] | ['fail'];

/** Sends one call per step (each on its own, the one before answered) and returns the limits after each. */
function walk(steps: Step[]): number[] {
  const limit = new InFlightLimit(4);
  return steps.map((step) => {
    const ticket = limit.send();
    if (step[0] === 'fail') limit.failed(ticket);
    else limit.answered(ticket, step[1]);
    return limit.value;
  });
}

const answers = (n: number, ms = 50): Step[] => Array.from({ length: n }, () => ['answer', ms] as Step);

describe('InFlightLimit', () => {
  // With a usual time of 50 ms the slow bound is the larger of 100 and 300, so 400 halves the
  // limit and 120 does not.
  it.each<[string, Step[], number[]]>([
    ['starts at the most and stays there while answers come in time', answers(3), [4, 4, 4]],
    ['halves on a failure, down to one', [['fail'], ['fail'], ['fail']], [2, 1, 1]],
    ['halves on an answer clearly slower than usual', [...answers(2), ['answer', 400]], [4, 4, 2]],
    ['takes a little jitter of a fast panel for no slowdown', [...answers(2), ['answer', 120]], [4, 4, 4]],
    ['takes a slow answer first of all for the usual time', [['answer', 900], ['answer', 950]], [4, 4]],
  ])('%s', (_name, steps, expected) => {
    expect(walk(steps)).toEqual(expected);
  });

  it('grows back by one after a run of answers in time', () => {
    const limits = walk([['fail'], ['fail'], ...answers(3 * ANSWERS_TO_GROW)]);
    expect(limits.slice(0, 2)).toEqual([2, 1]);
    // Indexes 0 and 1 are the failures, so the tenth answer sits at index 11 and raises the limit
    // from 1 to 2.
    expect(limits[1 + ANSWERS_TO_GROW - 1]).toBe(1);
    expect(limits[1 + ANSWERS_TO_GROW]).toBe(2);
    expect(limits[1 + 2 * ANSWERS_TO_GROW]).toBe(3);
    expect(limits[limits.length - 1]).toBe(4);
  });

  it('a halving counts once for the calls already on their way', () => {
    const limit = new InFlightLimit(4);
    const onTheirWay = [limit.send(), limit.send(), limit.send(), limit.send()];
    for (const t of onTheirWay) limit.failed(t);
    expect(limit.value).toBe(2);
    // This ticket is 5, past the count of 4 noted at the halving, so it halves again.
    limit.failed(limit.send());
    expect(limit.value).toBe(1);
  });
});
