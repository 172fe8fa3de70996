/*
 * Checks how stored messages are split between the two reports and how one becomes a report row.
 * The split depends on the number of recipients alone, and each count must fall to exactly one
 * side. The row test builds a record, copies it with `SMSStatus.fromHive`, and then changes the
 * record to show that the row does not follow.
 */
import { describe, expect, it } from 'vitest';
import { HiveSMS } from '../hivemodel/hive_sms';
import { isGroupMessage, isSingleMessage, SMSStatus } from './sms_status';

/**
 * The date is built from local parts (month 2 is March), so the comparison holds in whatever time
 * zone the tests run.
 */
const record = (recipients: string[]) =>
  new HiveSMS({ sender: '30004505', recipients, sentAt: new Date(2025, 2, 10, 9, 0, 1, 250), content: 'متن', status: 'منتظر تایید', messageId: '8810001' });

describe('single and group messages', () => {
  // An empty list counts as a group message, so a record without recipients still belongs to a
  // report.
  it.each([
    [[], false],
    [['09120000001'], true],
    [['09120000001', '09120000002'], false],
    [['09120000001', '09120000002', '09120000003'], false],
  ])('%j recipients: single %s', (recipients, single) => {
    expect(isSingleMessage(recipients.length)).toBe(single);
    expect(isGroupMessage(recipients.length)).toBe(!single);
  });
});

describe('SMSStatus', () => {
  it('copies the shown fields, without the status, into values of its own', () => {
    const r = record(['09120000001']);
    const row = SMSStatus.fromHive(r);
    expect(row).toEqual(new SMSStatus('30004505', ['09120000001'], new Date(2025, 2, 10, 9, 0, 1, 250), 'متن', '8810001'));
    // `toEqual` passes over properties that are undefined, so this also rules out a `status` key
    // without a value.
    expect(row).not.toHaveProperty('status');
    // These changes come after the copy on purpose: a shared array would now show two recipients,
    // and a shared `Date` the year 2000.
    r.recipients.push('09120000002');
    r.sentAt.setFullYear(2000);
    expect(row.recipients).toEqual(['09120000001']);
    expect(row.sentAt.getFullYear()).toBe(2025);
  });
});
