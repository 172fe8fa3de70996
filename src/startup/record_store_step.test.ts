import { afterEach, describe, expect, it } from 'vitest';
import { HiveSMS } from '../data/hivemodel/hive_sms';
import { MemoryBoxFiles } from '../platform/box_files_memory';
import { closeStore, getBox } from '../store';
import { SMS_BOX } from './box_names';
import { openRecordStore } from './record_store_step';

afterEach(async () => {
  await closeStore();
});

const sms = new HiveSMS({
  sender: '30004505',
  recipients: ['09120000001'],
  sentAt: new Date(2024, 0, 2, 3, 4, 5, 678),
  content: 'سلام',
  status: 'منتظر تایید',
  messageId: '8810001',
});

describe('the record store step of start-up', () => {
  it('keeps records across a restart', async () => {
    const files = new MemoryBoxFiles();
    await openRecordStore(files);
    await getBox<HiveSMS>(SMS_BOX).put(sms.messageId, sms);
    await closeStore();
    await openRecordStore(files);
    const back = getBox<HiveSMS>(SMS_BOX).get('8810001');
    expect(back).toBeInstanceOf(HiveSMS);
    expect(back).toEqual(sms);
  });
});
