// A stand-in for the box file worker in unit tests: answers the page's messages over box files in
// memory, as the worker answers them over OPFS, and serves the shared write slot the way the
// worker does (a write in the slot before each message), looking at it every millisecond in
// place of waiting on it. Tests make its next writes throw or write short.
import type { BoxFile } from './box_files';
import { MemoryBoxFiles } from './box_files_memory';
import { type SlotMessage, WriteSlotServer } from './box_files_opfs_slot';
import type { OpfsReply, OpfsRequest } from './box_files_opfs_worker';

type Posted = { id: number; request: OpfsRequest } | SlotMessage;

export class TestFileWorker {
  onmessage: ((e: { data: OpfsReply }) => void) | null = null;
  onerror: ((e: { message: string; preventDefault(): void }) => void) | null = null;
  /** What the page posted, in order: a request's op, or the slot message's kind. */
  readonly posted: string[] = [];
  /** Writes served through the slot. */
  slotWrites = 0;
  private readonly handles = new Map<number, { name: string; file: BoxFile }>();
  private readonly writeFailures: (Error | number)[] = [];
  private server: WriteSlotServer | null = null;
  private timer: ReturnType<typeof setInterval> | undefined;
  private nextHandle = 1;

  constructor(readonly memory: MemoryBoxFiles) {}

  /** Makes the next write (by message or through the slot) throw `failure`, or write only `failure` bytes. */
  failNextWrite(failure: Error | number): void {
    this.writeFailures.push(failure);
  }

  /** Fails the worker as a script error would. */
  crash(message: string): void {
    this.stop();
    this.onerror?.({ message, preventDefault: () => {} });
  }

  terminate(): void {
    this.stop();
  }

  postMessage(message: Posted): void {
    if ('slot' in message) {
      this.posted.push('slot');
      this.server = new WriteSlotServer(message.slot, (h, offset, data) => {
        this.slotWrites++;
        return this.writeNow(h, offset, data);
      });
      this.timer = setInterval(() => this.server?.serve(), 1);
      return;
    }
    this.server?.messageTaken();
    this.server?.serve();
    if ('serveSlot' in message) return;
    if ('park' in message) {
      this.posted.push(`park ${message.park}`);
      return;
    }
    this.posted.push(message.request.op);
    void this.answer(message.id, message.request);
  }

  private stop(): void {
    clearInterval(this.timer);
    this.server = null;
  }

  private async answer(id: number, request: OpfsRequest): Promise<void> {
    let reply: OpfsReply;
    try {
      reply = { id, ok: true, value: await this.serve(request) };
    } catch (e) {
      reply = { id, ok: false, name: (e as Error).name, message: (e as Error).message };
    }
    this.onmessage?.({ data: reply });
  }

  private file(h: number): { name: string; file: BoxFile } {
    const open = this.handles.get(h);
    if (open === undefined) throw new Error('The file is closed.');
    return open;
  }

  /** A write as the access handle does it: at once, answering the bytes written. */
  private writeNow(h: number, offset: number, data: Uint8Array): number {
    const { name } = this.file(h);
    const failure = this.writeFailures.shift();
    if (failure instanceof Error) throw failure;
    const count = failure === undefined ? data.length : Math.min(failure, data.length);
    const bytes = this.memory.file(name) ?? new Uint8Array(0);
    const next = new Uint8Array(Math.max(bytes.length, offset + count));
    next.set(bytes);
    next.set(data.subarray(0, count), offset);
    this.memory.setFile(name, next);
    return count;
  }

  private async serve(r: OpfsRequest): Promise<unknown> {
    switch (r.op) {
      case 'ensureDirectory':
        return this.memory.ensureDirectory();
      case 'exists':
        return this.memory.exists(r.name);
      case 'remove':
        return this.memory.remove(r.name);
      case 'rename':
        return this.memory.rename(r.from, r.to);
      case 'open': {
        const h = this.nextHandle++;
        const file = await this.memory.open(r.name);
        this.handles.set(h, { name: r.name, file });
        return { handle: h, size: await file.size() };
      }
      case 'lock': {
        const lock = await this.memory.lock(r.name);
        if (lock === null) return null;
        const h = this.nextHandle++;
        this.handles.set(h, { name: r.name, file: { close: () => lock.release() } as BoxFile });
        return h;
      }
      case 'size':
        return this.file(r.handle).file.size();
      case 'read':
        return this.file(r.handle).file.read(r.offset, r.length);
      case 'write':
        return this.writeNow(r.handle, r.offset, r.data);
      case 'truncate':
        return this.file(r.handle).file.truncate(r.size);
      case 'flush':
        return this.file(r.handle).file.flush();
      case 'close': {
        const open = this.handles.get(r.handle);
        this.handles.delete(r.handle);
        return open?.file.close();
      }
    }
  }
}
