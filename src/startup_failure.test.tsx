// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UNEXPECTED_FAILURE_MESSAGE } from './bloc/failure_text';
import { HiveSMS } from './data/hivemodel/hive_sms';
import { registerAdapters } from './data/hivemodel/register_adapters';
import { MemoryBoxFiles } from './platform/box_files_memory';
import { openRecordStore, readStoreFile, setAsideBox } from './startup/record_store_step';
import { closeStore, getBox } from './startup/test_record_store';
import type { SetAsideActions } from './startup/set_aside_panel';
import { StartupFailurePage } from './startup_failure';
import { BoxLockedError, BoxUndecodableError, StorageFullError } from './store';
import { SMS_BOX } from './startup/box_names';
import { AdapterRegistry } from './store/adapter';
import { BinaryWriter } from './store/binary_writer';
import { concat, encode, framed, hex, nestedLists } from './store/box_test_support';
import { writeFrame } from './store/frame';
import { JsValueCodec } from './store/js_value_codec';

/**
 * The frames below are encoded with the adapters from registerAdapters, so the sound ones hold
 * HiveSMS records that the opened store can decode.
 */
const registry = new AdapterRegistry();
registerAdapters(registry);
const codec = new JsValueCodec(registry);

function sms(id: string): HiveSMS {
  return new HiveSMS({ sender: '3000', recipients: ['09120000001'], sentAt: new Date(1700000000000), content: `پیام ${id}`, status: 'منتظر تایید', messageId: id });
}

/**
 * Builds one sound frame with the message id as its text key. The slice gives the frame an array
 * of its own, because bytes() is only a view of the writer's much larger buffer.
 */
function smsFrame(id: string): Uint8Array {
  const w = new BinaryWriter(codec);
  writeFrame(w, id, sms(id), false);
  return w.bytes().slice();
}

/** The payload of a HiveSMS record (tag 34) with `sender` replaced by `sender` bytes, or left out. */
function smsRecord(sender: Uint8Array | null): Uint8Array {
  // Fields 1 to 5 in index order, each valid by itself; the sender is field 0 and is the only one
  // a case spoils.
  const fields = [encode(['09120000001']), encode(new Date(0)), encode('c'), encode('s'), encode('id')];
  const pairs = fields.map((f, i) => concat(Uint8Array.of(i + 1), f));
  // The count after the tag must match the pairs that follow: 5 + 1 = 6 with a sender, 5 without.
  // A record lacking the sender is thus well formed but incomplete.
  return concat(Uint8Array.of(34, pairs.length + (sender === null ? 0 : 1)), ...(sender === null ? [] : [Uint8Array.of(0), sender]), ...pairs);
}

/**
 * Key kind, byte length, then the letter. Two cases below spoil this key: one turns the kind into
 * 02, the other raises the length to ff (255) with a single byte behind it.
 */
const key = hex('01 01 78'); // the text key "x"
const before = concat(smsFrame('1'), smsFrame('2'));
/**
 * A sound record behind the bad frame, there to show that setting aside goes on only with what
 * came before.
 */
const after = smsFrame('3');

/**
 * Counts the retries that opened the store; a retry that fails is only logged and leaves it alone.
 */
let started: number;
const retry = () => {
  openRecordStore(files).then(() => started++, (e: unknown) => console.error('again', e));
};
let files: MemoryBoxFiles;
let downloads: [string, Uint8Array][];
/**
 * Setting aside and reading go through the real store step; only the download is replaced, by a
 * list of names and bytes.
 */
const actions: SetAsideActions = { setAside: setAsideBox, readFile: readStoreFile, download: (name, bytes) => downloads.push([name, bytes]) };

beforeEach(() => {
  files = new MemoryBoxFiles();
  started = 0;
  downloads = [];
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

// The opened store sits in a shared locator, so it must be closed and taken out before the next
// test starts its own.
afterEach(async () => {
  await closeStore();
});

/** Compares bytes at once (the deep equality of a 500 KB array takes seconds). */
const same = (a: Uint8Array | undefined, b: Uint8Array) => a !== undefined && Buffer.from(a).equals(Buffer.from(b));

/**
 * Resolves with the error instead of rejecting. An opening that succeeds gives the text 'started',
 * which then fails the caller's check for an error class.
 */
async function failingStart(): Promise<unknown> {
  return openRecordStore(files).then(
    () => 'started',
    (e: unknown) => e,
  );
}

describe('the start-up failure page', () => {
  // Each bad frame can be delimited but not decoded, which is reported instead of being cut off
  // silently. Examples: 48 is tag 72, so type id 72 - 32 = 40, which has no adapter; the text
  // length 00100000 is little-endian 4096 with two bytes behind it; the list count ffffffff claims
  // 4294967295 items.
  it.each([
    ['an unknown key kind', framed(hex('02 01 78'), encode('v'))],
    ['the reserved tag 12', framed(key, hex('0c 00000000'))],
    ['the reserved tag 17', framed(key, hex('11 00000000'))],
    ['a tag with no meaning', framed(key, hex('0d'))],
    ['a record type with no adapter', framed(key, hex('48 00'))],
    ['a field of the wrong kind', framed(key, smsRecord(encode(5)))],
    ['a record with a field missing', framed(key, smsRecord(null))],
    ['a text length past the frame', framed(key, hex('04 00100000 6162'))],
    ['a key length past the frame', framed(hex('01 ff 78'))],
    ['a list count past the frame', framed(key, hex('0a ffffffff'))],
    ['lists nested 100,000 deep', framed(key, nestedLists(100_000))],
  ])('sets aside a box with %s, keeps its file, and starts with every record before that frame', async (_what, bad) => {
    const original = concat(before, bad, after);
    files.setFile('smsbox.box', original);
    const error = await failingStart();
    expect(error).toBeInstanceOf(BoxUndecodableError);
    // The offset is where the bad frame begins, which is also the length of the part that can be
    // kept.
    expect(error).toMatchObject({ boxName: SMS_BOX, offset: before.length });
    // A RangeError would mean that the nested lists overflowed the stack or a huge count reached
    // an allocation, instead of the reader's own bounds stopping them.
    expect((error as Error).cause).not.toBeInstanceOf(RangeError);
    // A failed start changes nothing in the file; that waits for the user's confirmation.
    expect(same(files.file('smsbox.box'), original)).toBe(true);

    const user = userEvent.setup();
    render(<StartupFailurePage error={error} retry={retry} actions={actions} />);
    expect(screen.getByRole('alert')).toHaveTextContent('پیامک‌های ارسال‌شده');
    // No run of three Latin letters may show, so neither the box name nor an internal message
    // leaks. This has to be checked before setting aside, since the final step shows the file name
    // in Latin letters.
    expect(document.body).not.toHaveTextContent(/[A-Za-z]{3}/);
    await user.click(screen.getByRole('button', { name: 'کنار گذاشتن این بخش' }));
    await user.click(screen.getByRole('button', { name: 'کنار گذاشته شود' }));
    expect(await screen.findByRole('status')).toHaveTextContent('کنار گذاشته شد');

    const aside = files.names().find((n) => n.endsWith('.aside'));
    expect(aside).toMatch(/^smsbox\.box\.\d{8}T\d{6}Z\.aside$/);
    // The renamed file keeps the whole original, including the bad frame and the sound one after
    // it, while the new box file gets only the first two frames.
    expect(same(files.file(aside!), original)).toBe(true);
    expect(files.file('smsbox.box')).toEqual(before);
    await user.click(screen.getByRole('button', { name: 'دریافت پرونده کنارگذاشته' }));
    expect(downloads.map(([name, bytes]) => [name, same(bytes, original)])).toEqual([[aside, true]]);

    await user.click(screen.getByRole('button', { name: 'ادامه' }));
    // The page does not wait for retry, so the test polls until the store has opened.
    await vi.waitFor(() => expect(started).toBe(1));
    expect(getBox<HiveSMS>(SMS_BOX).values()).toEqual([sms('1'), sms('2')]);
    expect(same(files.file(aside!), original)).toBe(true);
  });

  it('keeps the file as it was and the reload button when the browser refuses the rename', async () => {
    const original = concat(before, framed(key, hex('0d')), after);
    files.setFile('smsbox.box', original);
    const error = await failingStart();
    // Set only after the failed start, so that the fault meets the rename made by setting aside.
    files.failNext('rename', new DOMException('The request is not allowed.', 'NotAllowedError'), 'smsbox.box');
    const user = userEvent.setup();
    render(<StartupFailurePage error={error} retry={retry} actions={actions} />);
    await user.click(screen.getByRole('button', { name: 'کنار گذاشتن این بخش' }));
    await user.click(screen.getByRole('button', { name: 'کنار گذاشته شود' }));
    expect(await screen.findByText(/کنار گذاشتن پرونده ممکن نشد/)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'بارگذاری دوباره' })).toBeInTheDocument();
    expect(document.body).not.toHaveTextContent(/[A-Za-z]{3}/);
    // Nothing new is left behind by the refused rename: only the data and lock files of the two
    // boxes.
    expect(files.names()).toEqual(['contactbox.box', 'contactbox.lock', 'smsbox.box', 'smsbox.lock']);
    expect(files.file('smsbox.box')).toEqual(original);
    expect(started).toBe(0);
  });

  it('goes back without touching the file when the user cancels', async () => {
    files.setFile('smsbox.box', concat(before, framed(key, hex('0d'))));
    const error = await failingStart();
    const user = userEvent.setup();
    render(<StartupFailurePage error={error} retry={retry} actions={actions} />);
    await user.click(screen.getByRole('button', { name: 'کنار گذاشتن این بخش' }));
    expect(screen.getByRole('alertdialog')).toHaveTextContent('پاک نمی‌شود');
    // Cancelling returns to the first step, so the opening button is back and setAside has not
    // run.
    await user.click(screen.getByRole('button', { name: 'انصراف' }));
    expect(screen.getByRole('button', { name: 'کنار گذاشتن این بخش' })).toBeInTheDocument();
    expect(files.names().some((n) => n.endsWith('.aside'))).toBe(false);
  });

  // Errors other than BoxUndecodableError get a text and a reload button, with no offer to set
  // anything aside. The first two carry Persian messages that are shown; the English ones give way
  // to the general text.
  it.each([
    ['a box held by another tab', new BoxLockedError(SMS_BOX), 'برنامه نتوانست آغاز به کار کند: برنامه در زبانه یا پنجره دیگری باز است؛ آن را ببندید و دوباره تلاش کنید'],
    ['a full device', new StorageFullError(), 'برنامه نتوانست آغاز به کار کند: حافظه گوشی پر است؛ برای ذخیره، فضا آزاد کنید'],
    ['an internal English message', new RangeError('Text keys must be at most 255 bytes of UTF-8.'), `برنامه نتوانست آغاز به کار کند: ${UNEXPECTED_FAILURE_MESSAGE}`],
    ['a platform error', new DOMException('The box file worker failed: x', 'UnknownError'), `برنامه نتوانست آغاز به کار کند: ${UNEXPECTED_FAILURE_MESSAGE}`],
  ])('says in Persian what stopped start-up: %s', (_what, error, text) => {
    // beforeEach silences error and log, but not warn.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    render(<StartupFailurePage error={error} retry={retry} />);
    expect(screen.getByRole('alert')).toHaveTextContent(text);
    expect(document.body).not.toHaveTextContent(/[A-Za-z]{3}/);
    expect(screen.getByRole('button', { name: 'بارگذاری دوباره' })).toBeInTheDocument();
    // queryByRole gives null for a missing button, where getByRole would throw.
    expect(screen.queryByRole('button', { name: 'کنار گذاشتن این بخش' })).toBeNull();
  });
});
