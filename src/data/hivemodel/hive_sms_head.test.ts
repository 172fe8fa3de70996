/*
 * Checks that `SMS_HEAD`, which takes a few values out of a stored message without building it,
 * agrees with the record the adapter builds from the same bytes. Payloads are assembled pair by
 * pair, so they can hold forms and repetitions that the adapter itself does not write. The last
 * test goes through a real box, where the head comes from the stored bytes at first and from the
 * built record later.
 */
import { describe, expect, it } from 'vitest';
import { MemoryBoxFiles } from '../../platform/box_files_memory';
import { AdapterRegistry, Store } from '../../store';
import { BinaryReader } from '../../store/binary_reader';
import { BinaryWriter } from '../../store/binary_writer';
import { JsValueCodec } from '../../store/js_value_codec';
import { Tag } from '../../store/tags';
import { HiveSMS } from './hive_sms';
import { HiveSMSAdapter } from './hive_sms_adapter';
import { SMS_HEAD } from './hive_sms_head';
import { registerAdapters } from './register_adapters';

function codec(): JsValueCodec {
  const registry = new AdapterRegistry();
  registerAdapters(registry);
  return new JsValueCodec(registry);
}

/** One stored field: its number and how its value is written. */
type Pair = [index: number, write: (w: BinaryWriter) => void];
const text = (s: string) => (w: BinaryWriter) => w.writeTextValue(s);
const texts = (list: string[]) => (w: BinaryWriter) => w.writeTextListValue(list);
const when = (d: Date) => (w: BinaryWriter) => w.writeDateTimeValue(d);
/**
 * Writes a tag and a body by hand, for values in a form that the writer's own methods for texts,
 * lists and dates are not used for here.
 */
const tagged = (tag: number, body: (w: BinaryWriter) => void) => (w: BinaryWriter) => {
  w.writeByte(tag);
  body(w);
};

/** A HiveSMS payload with the adapter's six fields in its order, those of `changes` put in their place, then `extra`. */
function payload(changes: Pair[] = [], extra: Pair[] = []): Uint8Array {
  const base: Pair[] = [
    [0, text('30004505')],
    [1, texts(['09120000001'])],
    [2, when(new Date(2025, 2, 10, 9, 30))],
    [3, text('سلام، پیام آزمایشی')],
    [4, text('منتظر تایید')],
    [5, text('8810001')],
  ];
  // A change takes the place of the pair with the same number, so the field order stays as it was.
  // Extra pairs go to the end, where a repeated number comes after the original.
  const pairs = base.map((pair) => changes.find(([i]) => i === pair[0]) ?? pair);
  pairs.push(...extra);
  const w = new BinaryWriter(codec());
  // The count includes the extra pairs: six fields and two extras are announced as 8.
  w.writeByte(pairs.length);
  for (const [index, write] of pairs) {
    w.writeByte(index);
    write(w);
  }
  return w.bytes().slice();
}

describe('the head of a stored message', () => {
  // The date in the sixth row, 9e15 ms, lies beyond 8.64e15 ms, the furthest a JavaScript `Date`
  // can reach. Head and record have to agree even there.
  it.each<[string, Pair[], Pair[]?]>([
    ['the form the adapter writes', []],
    ['two recipients', [[1, texts(['09120000001', '09120000002'])]]],
    ['no recipient, as an empty list of numbers', [[1, tagged(Tag.intList, (w) => w.writeUint32(0))]]],
    ['recipients in a general list of texts', [[1, tagged(Tag.list, (w) => (w.writeUint32(2), w.writeTextValue('0912'), w.writeTextValue('0935')))]]],
    ['a date without a time', [[2, tagged(Tag.dateOnly, (w) => w.writeFloat64(1_741_600_000_123.7))]]],
    ['a date past the bound of dates', [[2, tagged(Tag.dateTime, (w) => (w.writeFloat64(9e15), w.writeByte(0)))]]],
    ['a final state, a field number the type does not have, and a field given twice (the last counts)', [[4, text('رسیده به گوشی')]], [[9, text('x')], [5, text('8810002')]]],
  ])('reads what the built record holds: %s', (_name, changes, extra) => {
    const bytes = payload(changes, extra);
    const headReader = new BinaryReader(codec(), bytes);
    const head = SMS_HEAD.read(headReader);
    const recordReader = new BinaryReader(codec(), bytes);
    const record = new HiveSMSAdapter().read(recordReader);
    // The expected head is derived from the built record, not written out, so the test asks for
    // agreement whatever the adapter makes of an unusual form.
    expect(head).toEqual(SMS_HEAD.of(record));
    // Past the whole payload, as the adapter's read.
    expect(headReader.position).toBe(bytes.length);
  });

  it('fails for a payload without a message id, as the adapter does', () => {
    const bytes = payload();
    // The same pairs without the last one (the message id).
    const cut = bytes.slice(0, bytes.length - (1 + 1 + 4 + '8810001'.length));
    // The cut takes off 1 + 1 + 4 + 7 = 13 bytes, the whole last pair. Lowering the count from 6
    // to 5 keeps the payload complete, so the failure comes from the missing message id and not
    // from running out of bytes.
    cut[0] = 5;
    expect(() => SMS_HEAD.read(new BinaryReader(codec(), cut))).toThrow();
    expect(() => new HiveSMSAdapter().read(new BinaryReader(codec(), cut))).toThrow();
  });

  it('a box gives the head without building the record, and from the record once it is built', async () => {
    const files = new MemoryBoxFiles();
    const store = new Store(files);
    registerAdapters(store.adapters);
    const sms = new HiveSMS({ sender: '30004505', recipients: ['09120000001', '09120000002'], sentAt: new Date(2025, 2, 10, 9, 30), content: 'گروهی', status: 'منتظر تایید', messageId: '8810003' });
    await (await store.openBox<HiveSMS | string>('smsbox')).putAll([['8810003', sms], ['odd', 'a text, not a message']]);
    // After closing and opening again, the box has to work from the stored bytes and not from the
    // object that was put in.
    await store.closeAll();
    const box = await store.openBox<HiveSMS | string>('smsbox');
    const expected = { recipientCount: 2, sentAt: sms.sentAt.getTime(), status: 'منتظر تایید', messageId: '8810003' };
    expect(box.peekPart('8810003', SMS_HEAD as never)).toEqual(expected);
    // Two peeks give two different objects, which shows that neither `peek` nor the `peekPart`
    // before it has left a built record in the box.
    expect(box.peek('8810003')).not.toBe(box.peek('8810003'));
    // `get` makes the box keep the built record, so the next `peekPart` takes the other path and
    // must give the same head.
    box.get('8810003');
    expect(box.peekPart('8810003', SMS_HEAD as never)).toEqual(expected);
    expect(box.peekPart('none', SMS_HEAD as never)).toBeUndefined();
    // A value that is no message is built and handed to the part, which cannot read it.
    expect(() => box.peekPart('odd', SMS_HEAD as never)).toThrow();
  });
});
