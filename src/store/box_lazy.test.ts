/*
 * Checks that a box builds records only when they are read, and that values nested too deep are
 * refused in both directions. A counting adapter tells how many records were built, while `toBe`
 * against `toEqual` tells a kept object from an equal one built anew. Most record tests write a
 * file through one box, close it, set the count to 0 and open the file again, so that no record is
 * built yet.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryBoxFiles } from '../platform/box_files_memory';
import { AdapterRegistry, TypeAdapter } from './adapter';
import type { BinaryReader } from './binary_reader';
import type { BinaryWriter } from './binary_writer';
import { Box } from './box';
import { concat, frame, frameSpans, framed, hex, nestedLists } from './box_test_support';
import { MAX_VALUE_DEPTH } from './errors';
import { JsValueCodec } from './js_value_codec';
import { RecordFields, RecordLayout } from './record_fields';

class Note {
  constructor(readonly text: string) {}
}

/** A record adapter that counts the records it builds. */
class NoteAdapter extends TypeAdapter<Note> {
  readonly typeId = 9;
  readonly recordType = Note;
  /**
   * Raised by `read` alone, so checking a record's bytes leaves it as it was.
   */
  built = 0;
  private readonly layout = new RecordLayout('Note', ['text'], ['text']);

  read(reader: BinaryReader): Note {
    this.built++;
    return new Note(new RecordFields('Note', ['text'], reader).text(0));
  }

  /**
   * Goes over the bytes by the layout without making a `Note`. This is how opening can find a bad
   * record while `built` stays 0.
   */
  override check(reader: BinaryReader): void {
    this.layout.check(reader);
  }

  /**
   * Must stay in step with `read` and `layout`: the test files are written here and read back
   * through both.
   */
  write(writer: BinaryWriter, v: Note): void {
    writer.writeByte(1);
    writer.writeByte(0);
    writer.writeTextValue(v.text);
  }
}

let adapter: NoteAdapter;
let codec: JsValueCodec;

// A fresh adapter for each test starts the count at 0. It has to be registered with the registry
// the codec uses, or the codec could not handle a `Note`.
beforeEach(() => {
  adapter = new NoteAdapter();
  const registry = new AdapterRegistry();
  registry.register(adapter);
  codec = new JsValueCodec(registry);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

/**
 * Takes a function, not a flag, so that a test can switch compaction on after the box is open.
 */
const open = (files: MemoryBoxFiles, shouldCompact: () => boolean = () => false) =>
  Box.open<unknown>(files, 'b', codec, { lockRetryMs: 0, flushDelayMs: -1, shouldCompact });

async function fileOf(entries: [string, unknown][]): Promise<MemoryBoxFiles> {
  const files = new MemoryBoxFiles();
  const box = await open(files);
  await box.putAll(entries);
  // Closing frees the lock for the test's own `open`.
  await box.close();
  adapter.built = 0;
  return files;
}

describe('building values on their first read', () => {
  it('builds no record at open, each one on its first read, and keeps it', async () => {
    const box = await open(await fileOf([['a', new Note('one')], ['b', new Note('two')], ['c', new Note('three')]]));
    expect([box.length, box.keys(), adapter.built]).toEqual([3, ['a', 'b', 'c'], 0]);
    const b = box.get('b');
    expect(b).toEqual(new Note('two'));
    // `toBe` asks for the same object: the second read must not build another.
    expect(box.get('b')).toBe(b);
    expect(adapter.built).toBe(1);
    expect(box.values()).toEqual([new Note('one'), b, new Note('three')]);
    expect(box.values()[1]).toBe(b);
    // One record from `get('b')` and two more from `values()`, which reuses b.
    expect(adapter.built).toBe(3);
  });

  it('reads the right values after overwrites, a failed write, deletions and a compaction', async () => {
    const files = await fileOf([['a', new Note('a0')], ['b', new Note('b0')], ['c', new Note('c0')], ['d', new Note('d0')], ['e', 'plain']]);
    let compact = false;
    const box = await open(files, () => compact);
    // Makes the next write fail, so 'a' must fall back to a0, whose record has not been built yet.
    files.planWrites(['fail']);
    await expect(box.put('a', new Note('a1'))).rejects.toThrow('write failed');
    await box.put('b', new Note('b1'));
    await box.delete('c');
    compact = true;
    // The put that compacts. 'a' and 'd' have not been read so far, so their first read comes
    // after their frames were copied to the new file.
    await box.put('f', new Note('f0'));
    expect(frameSpans(files.file('b.box')!).length).toBe(5);
    expect(box.keys().map((k) => [k, box.get(k)])).toEqual([
      ['a', new Note('a0')],
      ['b', new Note('b1')],
      ['d', new Note('d0')],
      ['e', 'plain'],
      ['f', new Note('f0')],
    ]);
    await box.close();
    const again = await open(files);
    expect(again.values()).toEqual([new Note('a0'), new Note('b1'), new Note('d0'), 'plain', new Note('f0')]);
  });

  it('still finds an undecodable record at open, without building the sound ones', async () => {
    const files = await fileOf([['a', new Note('one')]]);
    // A Note whose text field holds a truth value.
    files.setFile('b.box', concat(files.file('b.box')!, framed(hex('01 01 62'), hex('29 01 00 03 01'))));
    await expect(open(files)).rejects.toThrow('Note field 0 (text): expected a text, found a boolean.');
    // The sound record 'a' was checked as well, yet not built.
    expect(adapter.built).toBe(0);
  });
});

describe('reading a value without keeping it', () => {
  it('gives the values get gives, builds one not built yet on every peek and keeps nothing', async () => {
    const box = await open(await fileOf([['a', new Note('one')], ['b', new Note('two')], ['c', 'plain']]));
    const peeked = box.keys().map((k) => box.peek(k));
    expect(peeked).toEqual([new Note('one'), new Note('two'), 'plain']);
    expect(box.peek('b')).not.toBe(peeked[1]);
    // Two records built by the first round and one by the second peek at 'b'. 'plain' is no
    // record, and the missing key 'x' gives undefined without building anything.
    expect([box.peek('x'), adapter.built]).toEqual([undefined, 3]);
    // Nothing was kept: get builds each record once more, and only then keeps it.
    const got = box.values();
    expect(got).toEqual(peeked);
    expect(got[1]).not.toBe(peeked[1]);
    // The 3 from peeking plus one each for 'a' and 'b', which `values()` keeps. The peeks below
    // return those same objects, so the count stays at 5.
    expect(adapter.built).toBe(5);
    expect([box.peek('a'), box.peek('b')]).toEqual([got[0], got[1]]);
    expect(box.peek('b')).toBe(got[1]);
    expect(adapter.built).toBe(5);
  });

  it('reads the values as they are after overwrites, a failed write, deletions and a compaction', async () => {
    const files = await fileOf([['a', new Note('a0')], ['b', new Note('b0')], ['c', new Note('c0')], ['d', new Note('d0')], ['e', 'plain']]);
    let compact = false;
    const box = await open(files, () => compact);
    expect(box.peek('a')).toEqual(new Note('a0'));
    files.planWrites(['fail']);
    // Not awaited on purpose: the new value is visible while the write is under way, and is undone
    // once the write fails.
    const failed = box.put('a', new Note('a1'));
    expect(box.peek('a')).toEqual(new Note('a1'));
    await expect(failed).rejects.toThrow('write failed');
    await box.put('b', new Note('b1'));
    await box.delete('c');
    compact = true;
    await box.put('f', new Note('f0'));
    expect(frameSpans(files.file('b.box')!).length).toBe(5);
    const expected = [new Note('a0'), new Note('b1'), undefined, new Note('d0'), 'plain', new Note('f0')];
    // Peeks come before gets, since a `get` would keep the records and the peeks would then no
    // longer have to build them.
    expect(['a', 'b', 'c', 'd', 'e', 'f'].map((k) => box.peek(k))).toEqual(expected);
    expect(['a', 'b', 'c', 'd', 'e', 'f'].map((k) => box.get(k))).toEqual(expected);
    await box.close();
    expect(() => box.peek('a')).toThrow('Box has already been closed.');
  });
});

describe('nesting of values', () => {
  // nested(0) is null and nested(2) is [[null]]: the depth is the number of lists around the null.
  const nested = (depth: number): unknown => {
    let v: unknown = null;
    for (let i = 0; i < depth; i++) v = [v];
    return v;
  };

  it(`keeps values nested ${MAX_VALUE_DEPTH} deep and refuses deeper ones before anything changes`, async () => {
    const files = new MemoryBoxFiles();
    const box = await open(files);
    await box.put('deep', nested(MAX_VALUE_DEPTH));
    const before = files.file('b.box');
    await expect(box.put('deeper', nested(MAX_VALUE_DEPTH + 1))).rejects.toThrow(`Cannot write a value nested more than ${MAX_VALUE_DEPTH} deep.`);
    // The map counts as a level of its own, so a value of the greatest allowed depth inside it is
    // one too deep.
    await expect(box.put('deep map', new Map([['k', nested(MAX_VALUE_DEPTH)]]))).rejects.toThrow(/nested more than/);
    // Equal bytes show that both values were refused before anything reached the file.
    expect(files.file('b.box')).toEqual(before);
    await box.close();
    expect((await open(files)).get('deep')).toEqual(nested(MAX_VALUE_DEPTH));
  });

  it('fails to open a frame nested 100,000 deep with a decoding failure, not a stack overflow', async () => {
    const files = new MemoryBoxFiles();
    // The bytes are laid out directly because the writer refuses such a value. The frame has a
    // good checksum, so it reaches the decoder instead of being taken for damage.
    files.setFile('b.box', concat(frame('a', 1), framed(hex('01 01 62'), nestedLists(100_000))));
    const error = await open(files).catch((e: unknown) => e);
    // The bad frame starts right behind the first, so its offset is that frame's length.
    expect(error).toMatchObject({ name: 'BoxUndecodableError', offset: frame('a', 1).length });
    expect((error as Error).message).toContain(`Cannot read a value nested more than ${MAX_VALUE_DEPTH} deep.`);
  });
});
