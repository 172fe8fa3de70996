/*
 * Runs the holder of the predefined-text library over real boxes with a scripted clock. The holder
 * publishes no state, so changes are judged by reading the boxes or the list that
 * getAllPishfarzList builds from them. Record ids are clock times in milliseconds, which is why
 * expected ids appear as offsets from MS0. An addition takes one clock reading while edits and
 * deletions take none, so the times given to `setup` line up with the additions in order.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HivePishfarzGP } from '../../data/hivemodel/hive_pishfarz_gp';
import { HivePishfarzText } from '../../data/hivemodel/hive_pishfarz_text';
import { PishfarzGP } from '../../data/model/pishfarz_gp';
import { PishfarzText } from '../../data/model/pishfarz_text';
import {
  AddPishfarzGPEvent,
  AddPishfarzTextEvent,
  DeletePishfarzGPEvent,
  DeletePishfarzTextEvent,
  EditPishfarzTextEvent,
  PishfarzBloc,
  PishfarzInitial,
} from './pishfarz_bloc';
import { getAllPishfarzList } from './pishfarz_list';
import { openTestLibrary, type TestLibrary } from './test_boxes';

const T0 = new Date(2025, 2, 10, 14, 7, 30, 500);
const MS0 = T0.getTime();

let libraries: TestLibrary[] = [];
afterEach(async () => {
  // A test that reopens its files has two libraries in the list. The first was already closed by
  // the test itself and is closed a second time here.
  for (const l of libraries) await l.store.closeAll();
  libraries = [];
});

/** A holder over fresh boxes whose clock reads the times in `clock`, one per call, then the last. */
async function setup(...clock: Date[]) {
  const library = await openTestLibrary();
  libraries.push(library);
  const times = clock.length > 0 ? clock : [T0];
  let call = 0;
  // Two times are handed out as first, second, second and so on; without arguments T0 answers each
  // call.
  const now = vi.fn(() => times[Math.min(call++, times.length - 1)]);
  const bloc = new PishfarzBloc({ boxes: library, now });
  const states: unknown[] = [];
  bloc.subscribe((s) => states.push(s));
  const read = () => getAllPishfarzList(library);
  return { ...library, bloc, states, now, read };
}

const later = (ms: number) => new Date(MS0 + ms);

describe('adding groups', () => {
  it('stores the group under the clock time in milliseconds, title as typed, and publishes nothing', async () => {
    const { bloc, gp, states, read } = await setup();
    await bloc.add(new AddPishfarzGPEvent('تبریک'));
    expect(gp.keys()).toEqual([String(MS0)]);
    expect(gp.get(String(MS0))).toEqual(new HivePishfarzGP({ id: String(MS0), title: 'تبریک' }));
    expect(read()).toEqual([{ gp: new PishfarzGP(String(MS0), 'تبریک'), texts: [] }]);
    expect(states).toEqual([]);
    expect(bloc.state).toBeInstanceOf(PishfarzInitial);
  });

  it('lists groups added a second apart in the order they were added', async () => {
    const { bloc, read } = await setup(T0, later(1000), later(2000));
    // The titles are not in alphabetical order, so their order in the list has to come from the
    // rising keys.
    for (const title of ['ب', 'الف', 'ج']) await bloc.add(new AddPishfarzGPEvent(title));
    expect(read().map((e) => e.gp.title)).toEqual(['ب', 'الف', 'ج']);
  });

  it('stores an empty name and reads it back empty', async () => {
    const { bloc, read } = await setup();
    await bloc.add(new AddPishfarzGPEvent(''));
    expect(read()).toEqual([{ gp: new PishfarzGP(String(MS0), ''), texts: [] }]);
  });

  it('makes a change visible to reads as soon as the event is sent, before it is stored', async () => {
    const { bloc, read } = await setup();
    // Not awaited yet: the put already shows in the box while its write is still pending. The
    // await at the end lets the write finish before afterEach closes the store.
    const stored = bloc.add(new AddPishfarzGPEvent('فوری'));
    expect(read().map((e) => e.gp.title)).toEqual(['فوری']);
    await stored;
  });

  it('keeps the library across a reopening of the boxes', async () => {
    const { bloc, files, store } = await setup(T0, later(5));
    await bloc.add(new AddPishfarzGPEvent('گروه'));
    await bloc.add(new AddPishfarzTextEvent(String(MS0), 'عنوان', 'متن'));
    await store.closeAll();
    // Opened over the same files after the first store is closed, so the result comes from what
    // was written and not from records still in memory.
    const again = await openTestLibrary(files);
    libraries.push(again);
    expect(getAllPishfarzList(again)).toEqual([{ gp: new PishfarzGP(String(MS0), 'گروه'), texts: [new PishfarzText(String(MS0 + 5), 'عنوان', 'متن', later(5))] }]);
  });
});

describe('two additions within one millisecond', () => {
  // Sharing the key would let the second record replace the first; the second takes the next free one.
  it.each([
    ['groups', (b: PishfarzBloc) => b.add(new AddPishfarzGPEvent('اول')), (b: PishfarzBloc) => b.add(new AddPishfarzGPEvent('دوم'))],
    ['texts', (b: PishfarzBloc) => b.add(new AddPishfarzTextEvent('g', 'اول', 'x')), (b: PishfarzBloc) => b.add(new AddPishfarzTextEvent('g', 'دوم', 'y'))],
  ])('of %s keep both records under increasing keys', async (kind, first, second) => {
    // The first record takes MS0. The second finds that key in the box and moves on to MS0 + 1,
    // which works without awaiting the first because its put is visible at once.
    const { bloc, gp, text } = await setup(T0, T0, T0);
    await Promise.all([first(bloc), second(bloc)]);
    const box = kind === 'groups' ? gp : text;
    expect(box.keys()).toEqual([String(MS0), String(MS0 + 1)]);
    expect(box.values().map((r) => r.title)).toEqual(['اول', 'دوم']);
  });

  it('also across two holders writing to the same boxes', async () => {
    const { bloc, gp } = await setup(T0);
    // `libraries[0]` is the library `setup` has just added, so both holders share the boxes. The
    // free key is looked up in the box and not counted in the holder, hence MS0 + 1 for the
    // second.
    const other = new PishfarzBloc({ boxes: libraries[0], now: () => T0 });
    await bloc.add(new AddPishfarzGPEvent('یک'));
    await other.add(new AddPishfarzGPEvent('دو'));
    expect(gp.values().map((r) => r.id)).toEqual([String(MS0), String(MS0 + 1)]);
  });
});

describe('adding texts', () => {
  it('stores id, title, text, group and the local creation time', async () => {
    const { bloc, text } = await setup(later(42));
    await bloc.add(new AddPishfarzTextEvent('123', 'سلام', 'متن کامل\nدو خط'));
    const id = String(MS0 + 42);
    // Id and date come from a single clock reading, here MS0 + 42 for both. The group id 123 is
    // stored without a check that such a group exists.
    expect(text.get(id)).toEqual(new HivePishfarzText({ id, title: 'سلام', text: 'متن کامل\nدو خط', gpId: '123', date: later(42) }));
  });

  it('puts a new text first in its group, before older texts, and leaves other groups alone', async () => {
    const { bloc, read } = await setup(T0, later(1000), later(2000), later(3000), later(4000));
    await bloc.add(new AddPishfarzGPEvent('الف'));
    await bloc.add(new AddPishfarzGPEvent('ب'));
    // The groups took the first two times, so the texts get +2000, +3000 and +4000. The last
    // belongs to the first group and has to come out ahead of its older text.
    const [a, b] = read().map((e) => e.gp.id);
    await bloc.add(new AddPishfarzTextEvent(a, 'قدیمی', '1'));
    await bloc.add(new AddPishfarzTextEvent(b, 'دیگر', '2'));
    await bloc.add(new AddPishfarzTextEvent(a, 'تازه', '3'));
    expect(read().map((e) => [e.gp.title, e.texts.map((t) => t.title)])).toEqual([
      ['الف', ['تازه', 'قدیمی']],
      ['ب', ['دیگر']],
    ]);
  });

  it('stores a text for a group that does not exist, and no group lists it', async () => {
    const { bloc, text, read } = await setup();
    await bloc.add(new AddPishfarzTextEvent('no-such-group', 'عنوان', 'متن'));
    expect(text.length).toBe(1);
    expect(read()).toEqual([]);
  });
});

describe('deleting', () => {
  it('a group removes only its record: its texts stay in their box but are no longer listed', async () => {
    const { bloc, gp, text, read } = await setup(T0, later(1000), later(2000), later(3000));
    await bloc.add(new AddPishfarzGPEvent('رفتنی'));
    await bloc.add(new AddPishfarzGPEvent('ماندنی'));
    const [gone, kept] = read().map((e) => e.gp.id);
    await bloc.add(new AddPishfarzTextEvent(gone, 'یتیم', '1'));
    await bloc.add(new AddPishfarzTextEvent(kept, 'مانده', '2'));
    await bloc.add(new DeletePishfarzGPEvent(gone));
    expect(gp.keys()).toEqual([kept]);
    // The orphaned text is still in its box. It is missing from the list because no group with its
    // id is left to show it.
    expect(text.values().map((t) => t.title)).toEqual(['یتیم', 'مانده']);
    expect(read().map((e) => [e.gp.title, e.texts.map((t) => t.title)])).toEqual([['ماندنی', ['مانده']]]);
  });

  it('a text removes it from the box and from its group', async () => {
    const { bloc, text, read } = await setup(T0, later(1000), later(2000));
    await bloc.add(new AddPishfarzGPEvent('گروه'));
    const g = read()[0].gp.id;
    await bloc.add(new AddPishfarzTextEvent(g, 'یک', '1'));
    await bloc.add(new AddPishfarzTextEvent(g, 'دو', '2'));
    await bloc.add(new DeletePishfarzTextEvent(String(MS0 + 1000)));
    expect(text.keys()).toEqual([String(MS0 + 2000)]);
    expect(read()[0].texts.map((t) => t.title)).toEqual(['دو']);
  });

  it.each([
    ['a group', (id: string) => new DeletePishfarzGPEvent(id)],
    ['a text', (id: string) => new DeletePishfarzTextEvent(id)],
  ])('%s that is not there does nothing', async (_n, event) => {
    const { bloc, gp, text, states } = await setup();
    await bloc.add(new AddPishfarzGPEvent('گروه'));
    // Group and text both get the key MS0. They live in separate boxes, so neither displaces the
    // other, and the unknown id 999 matches in neither.
    await bloc.add(new AddPishfarzTextEvent(String(MS0), 'عنوان', 'متن'));
    await bloc.add(event('999'));
    expect([gp.length, text.length, states.length]).toEqual([1, 1, 0]);
  });
});

describe('a failed write', () => {
  it('is not caught as a state: it is reported on the console and the change is undone', async () => {
    const { bloc, files, gp, states } = await setup();
    files.failNext('write', new Error('disk gone'));
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Resolves in spite of the failure: the error goes to console.error and not to the caller. The
    // group put in the box beforehand is taken out again, so the length is back at 0.
    await bloc.add(new AddPishfarzGPEvent('گروه'));
    expect(error).toHaveBeenCalledWith('PishfarzBloc: unhandled error', expect.objectContaining({ message: 'disk gone' }));
    expect(gp.length).toBe(0);
    expect(states).toEqual([]);
  });
});

describe('editing a text', () => {
  it('replaces title and text under the same key, keeping group, date and place, also after a reopening', async () => {
    // The fourth time is never read, because an edit copies the date of the old record. Were the
    // clock used, the date would be +20 instead of +5.
    const { bloc, files, store, text, read } = await setup(T0, later(5), later(9), later(20));
    await bloc.add(new AddPishfarzGPEvent('گروه'));
    await bloc.add(new AddPishfarzTextEvent(String(MS0), 'اول', 'متن اول'));
    await bloc.add(new AddPishfarzTextEvent(String(MS0), 'دوم', 'متن دوم'));
    await bloc.add(new EditPishfarzTextEvent(String(MS0 + 5), 'اول تازه', 'متن تازه'));
    expect(text.keys()).toEqual([String(MS0 + 5), String(MS0 + 9)]);
    const stored = text.get(String(MS0 + 5));
    // `toEqual` ignores the class of an object, so this line checks separately that the edit
    // stores a real HivePishfarzText and not a plain copy of its fields.
    expect(stored).toBeInstanceOf(HivePishfarzText);
    expect(stored).toEqual(new HivePishfarzText({ id: String(MS0 + 5), title: 'اول تازه', text: 'متن تازه', gpId: String(MS0), date: later(5) }));
    const expected = [
      new PishfarzText(String(MS0 + 9), 'دوم', 'متن دوم', later(9)),
      new PishfarzText(String(MS0 + 5), 'اول تازه', 'متن تازه', later(5)),
    ];
    expect(read()[0].texts).toEqual(expected);
    await store.closeAll();
    const again = await openTestLibrary(files);
    libraries.push(again);
    expect(getAllPishfarzList(again)[0].texts).toEqual(expected);
  });

  it('does not bring back a text deleted before the edit', async () => {
    const { bloc, text } = await setup(T0, later(5));
    await bloc.add(new AddPishfarzTextEvent('g', 'اول', 'x'));
    await bloc.add(new DeletePishfarzTextEvent(String(MS0)));
    // The handler looks the record up first and returns when it is gone. A put without that lookup
    // would create the deleted text anew.
    await bloc.add(new EditPishfarzTextEvent(String(MS0), 'تازه', 'y'));
    expect(text.length).toBe(0);
  });
});
