// Many sent messages for the browser tests and benchmarks of the reports: the "smsbox" file is
// written in Node by the real store, put into the app origin's private file system before the
// app first starts, and the demo panel is told the same messages so that it reports on them.
import type { Page } from 'playwright-core';
import { HiveSMS } from '../src/data/hivemodel/hive_sms';
import { registerAdapters } from '../src/data/hivemodel/register_adapters';
import { MemoryBoxFiles } from '../src/platform/box_files_memory';
import { Store } from '../src/store';
import { SMS_BOX } from '../src/startup/box_names';
import type { PanelState } from '../panel/seed';

const TEXTS = [
  'مشتری گرامی، سفارش شما ثبت شد و تا دو روز کاری دیگر ارسال می‌شود.',
  'جشنواره تخفیف پاییزه آغاز شد؛ تا پایان هفته ۳۰ درصد تخفیف بگیرید. برای دیدن فهرست کالاها به فروشگاه سر بزنید.',
  'کد تایید شما: 482913',
  'یادآوری: نوبت شما فردا ساعت ۱۰ صبح است.',
];

/** The i-th of `count` single messages, newest first by index: message 0 is the latest. */
export function seededMessage(i: number, count: number, latest: number): HiveSMS {
  return new HiveSMS({
    sender: i % 2 === 0 ? '30004505' : '9350000001',
    recipients: [seededRecipient(i)],
    sentAt: new Date(latest - i * 60_000),
    content: TEXTS[i % TEXTS.length],
    status: 'منتظر تایید',
    messageId: String(500_000_000 + count - i),
  });
}

/** The recipient of the i-th seeded message. */
export function seededRecipient(i: number): string {
  return `0912${String(i).padStart(7, '0')}`;
}

/** The bytes of an "smsbox" file holding these records, written by the store itself. */
export async function smsBoxFile(records: readonly HiveSMS[]): Promise<Uint8Array> {
  const files = new MemoryBoxFiles();
  const store = new Store(files);
  registerAdapters(store.adapters);
  const box = await store.openBox<HiveSMS>(SMS_BOX);
  await box.putAll(records.map((r): [string, HiveSMS] => [r.messageId, r]));
  await store.closeAll();
  return files.file(`${SMS_BOX}.box`)!;
}

/**
 * Puts the box file into the app origin's private file system. Call it in a fresh context before
 * the app is opened there: the page it uses is a plain file of the app, so no app code runs.
 */
export async function seedSmsBox(page: Page, appUrl: string, file: Uint8Array): Promise<void> {
  await page.goto(new URL('manifest.webmanifest', appUrl).href);
  await page.evaluate(
    async ([name, base64]) => {
      const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
      const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('boxes', { create: true });
      const writable = await (await dir.getFileHandle(name, { create: true })).createWritable();
      await writable.write(bytes);
      await writable.close();
    },
    [`${SMS_BOX}.box`, Buffer.from(file).toString('base64')] as const,
  );
}

/** Tells the demo panel that `user` sent these messages at `sentAt` (its clock). */
export function seedPanelMessages(state: PanelState, records: readonly HiveSMS[], sentAt: number, user = 'demo'): void {
  const account = state.accounts.find((a) => a.username === user);
  if (!account) throw new Error(`no account ${user}`);
  account.messages.push(...records.map((r) => ({ id: r.messageId, sender: r.sender, recipients: [...r.recipients], content: r.content, sentAt })));
}
