/*
 * Checks how `getAllPishfarzList` groups, orders and copies records, without a store: `box` wraps
 * plain arrays as the two boxes. The table compares group ids with the ids of their texts in
 * order; the last test looks at the copied fields.
 */
import { describe, expect, it } from 'vitest';
import { HivePishfarzGP } from '../../data/hivemodel/hive_pishfarz_gp';
import { HivePishfarzText } from '../../data/hivemodel/hive_pishfarz_text';
import type { PishfarzBox } from './pishfarz_boxes';
import { getAllPishfarzList } from './pishfarz_list';

/** A read-only box over records already in key order. */
function box<T>(values: T[]): PishfarzBox<T> {
  return {
    // The grouped read needs only `values`; the write methods reject instead of pretending to
    // store something.
    values: () => values,
    containsKey: () => false,
    put: () => Promise.reject(new Error('read only')),
    delete: () => Promise.reject(new Error('read only')),
  };
}
const gp = (id: string, title = id) => new HivePishfarzGP({ id, title });
/**
 * Title and text follow from the id, so `text('1', …)` carries `t1` and `x1`.
 */
const text = (id: string, gpId: string, date: Date) => new HivePishfarzText({ id, title: `t${id}`, text: `x${id}`, gpId, date });
const d = (minute: number) => new Date(2025, 0, 1, 10, minute);

describe('getAllPishfarzList', () => {
  it.each([
    ['no groups, even with texts stored', [], [text('1', 'a', d(1))], []],
    ['groups without texts', [gp('a'), gp('b')], [], [['a', []], ['b', []]]],
    // A clock turned back gives a newer text a smaller key: the date decides, not the key.
    ['texts newest first by date', [gp('a')], [text('1', 'a', d(5)), text('2', 'a', d(1)), text('3', 'a', d(9))], [['a', ['3', '1', '2']]]],
    ['texts matched by exact group id', [gp('1'), gp('10')], [text('5', '10', d(1)), text('6', ' 1', d(2)), text('7', '1', d(3))], [['1', ['7']], ['10', ['5']]]],
    ['texts of deleted groups left out', [gp('b')], [text('1', 'a', d(1)), text('2', 'b', d(2))], [['b', ['2']]]],
  ])('%s', (_name, groups, texts, expected) => {
    const list = getAllPishfarzList({ gp: box(groups), text: box(texts) });
    // In the date case, ids 1, 2 and 3 have minutes 5, 1 and 9, which gives 3, 1, 2.
    expect(list.map((e) => [e.gp.id, e.texts.map((t) => t.id)])).toEqual(expected);
  });

  it('copies the records into plain values', () => {
    const date = d(3);
    const [entry] = getAllPishfarzList({ gp: box([gp('a', 'گروه')]), text: box([text('1', 'a', date)]) });
    expect(entry.gp).toEqual({ id: 'a', title: 'گروه' });
    expect(entry.texts).toEqual([{ id: '1', title: 't1', text: 'x1', date }]);
    // Checked separately because `toEqual` ignores properties that are undefined and would accept
    // a leftover `gpId: undefined`.
    expect(entry.texts[0]).not.toHaveProperty('gpId');
  });
});
