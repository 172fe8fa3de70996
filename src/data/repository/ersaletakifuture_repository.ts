/*
 * Hands a message and its sending time to the data source and reads from the reply whether it was
 * scheduled.
 */
import type { IErsaleTakiFutureDataSource } from '../datasource/ersaletakifuture_datasource';
import { readScheduleResult, type ScheduleResult } from '../readers/schedule_reply';

export interface IErsaleTakiFutureRepository {
  /** What the panel made of a `ReminderCreate`: the scheduled message's id, or its explanation. */
  sendFutureSMS(sender: string, recipients: readonly string[], content: string, unixTime: string): Promise<ScheduleResult>;
}

export class ErsaleTakiFutureRepository implements IErsaleTakiFutureRepository {
  constructor(private readonly dataSource: IErsaleTakiFutureDataSource) {}

  async sendFutureSMS(sender: string, recipients: readonly string[], content: string, unixTime: string): Promise<ScheduleResult> {
    // The time is passed on as text, unchecked here. A refusal resolves as `refused` with a
    // comment; a reply lacking `err` or the element its verdict needs rejects.
    return readScheduleResult(await this.dataSource.sendFutureSMS(sender, recipients, content, unixTime));
  }
}
