// The shared write slot between the page and the box file worker: an awaited write of a small
// frame goes through shared memory instead of a message each way. The worker, when it has
// nothing else to do, waits on the slot with `Atomics.wait`; the page waits for the answer with
// `Atomics.waitAsync`. The answer comes once the access handle's `write` returned, as it does by
// message: the promise never resolves for bytes that are not in the file.
//
// Order is kept with the messages: the page uses the slot only while no message of its own waits
// for an answer, and the worker serves a request waiting in the slot before every message it
// takes. A worker that is not waiting on the slot (busy with a message, or told not to wait once
// the page is hidden) is woken for a request by a small message. Shared memory exists only in a
// cross-origin isolated page; elsewhere there is no slot and every call goes by message.

/** Rung by the page for every slot request and every message it posts. */
const BELL = 0;
/** The number of the last request placed in the slot. */
const REQUEST = 1;
/** The number of the last request answered. */
const ANSWER = 2;
/** Messages the page posted that the worker has not taken yet. */
const MESSAGES = 3;
const HANDLE = 4;
const LENGTH = 5;
/** Bytes written, or -1 when the write threw (its name and message are in the data area). */
const RESULT = 6;
const NAME_LENGTH = 7;
const MESSAGE_LENGTH = 8;
/** 1 while the worker waits on the slot. */
const PARKED = 9;
const WORDS = 10;
const OFFSET_AT = 40;
const DATA_AT = 64;

/**
 * How long the worker looks at the slot before it blocks: the next write of a run comes within a
 * few microseconds, and catching it awake saves the wake-up (about a quarter of an awaited put).
 */
const SPIN_MS = 0.03;

/** The largest write that goes through the slot; a larger one goes by message. */
export const SLOT_BYTES = 64 * 1024;

/** True where shared memory and `Atomics.waitAsync` are there: a cross-origin isolated page. */
export function sharedMemoryAvailable(scope: { crossOriginIsolated?: boolean } = globalThis): boolean {
  return scope.crossOriginIsolated === true && typeof SharedArrayBuffer === 'function' && typeof Atomics.waitAsync === 'function';
}

interface Views {
  words: Int32Array;
  offset: Float64Array;
  data: Uint8Array;
  text: Uint16Array;
}

function views(buffer: SharedArrayBuffer): Views {
  return {
    words: new Int32Array(buffer, 0, WORDS),
    offset: new Float64Array(buffer, OFFSET_AT, 1),
    data: new Uint8Array(buffer, DATA_AT, SLOT_BYTES),
    text: new Uint16Array(buffer, DATA_AT, SLOT_BYTES / 2),
  };
}

function ring(words: Int32Array): void {
  Atomics.add(words, BELL, 1);
  Atomics.notify(words, BELL);
}

/** The messages of the slot's own, beside the worker's requests. */
export type SlotMessage = { slot: SharedArrayBuffer } | { serveSlot: true } | { park: boolean };

/** The page's side of the slot; `post` posts a message to the worker. */
export class WriteSlot {
  readonly buffer = new SharedArrayBuffer(DATA_AT + SLOT_BYTES);
  private readonly v = views(this.buffer);
  private sequence = 0;
  private busy = false;
  private failure: Error | null = null;
  private rejectWaiting: ((e: Error) => void) | null = null;

  constructor(private readonly post: (message: unknown, transfer?: Transferable[]) => void) {
    post({ slot: this.buffer } satisfies SlotMessage);
  }

  /** Posts a message to the worker, counted first so that a parked worker goes to take it. */
  postMessage(message: unknown, transfer: Transferable[] = []): void {
    Atomics.add(this.v.words, MESSAGES, 1);
    this.post(message, transfer);
    ring(this.v.words);
  }

  /**
   * Whether the worker waits on the slot when it is idle. Not while the page is hidden: a worker
   * blocked in a wait is not stopped at once when its page goes away.
   */
  setParking(park: boolean): void {
    this.postMessage({ park } satisfies SlotMessage);
  }

  /**
   * Places a write in the slot and resolves how many bytes the worker wrote; answers null, sending
   * nothing, when the slot is taken, the bytes do not fit or the worker failed.
   */
  write(handle: number, offset: number, data: Uint8Array): Promise<number> | null {
    if (this.busy || this.failure !== null || data.length > SLOT_BYTES) return null;
    this.busy = true;
    const { words } = this.v;
    this.v.data.set(data);
    words[HANDLE] = handle;
    words[LENGTH] = data.length;
    this.v.offset[0] = offset;
    const mine = ++this.sequence;
    Atomics.store(words, REQUEST, mine);
    ring(words);
    // Seen after the request was placed: a worker that leaves the slot looks at it once more after
    // saying so, so one of the two sees the other.
    if (Atomics.load(words, PARKED) === 0) this.postMessage({ serveSlot: true } satisfies SlotMessage);
    return new Promise<number>((resolve, reject) => {
      this.rejectWaiting = reject;
      const settle = (): void => {
        if (this.rejectWaiting !== reject) return;
        if (Atomics.load(words, ANSWER) !== mine) {
          const w = Atomics.waitAsync(words, ANSWER, mine - 1);
          if (w.async) void w.value.then(settle);
          else settle();
          return;
        }
        this.busy = false;
        this.rejectWaiting = null;
        const written = words[RESULT];
        if (written >= 0) resolve(written);
        else reject(this.thrown());
      };
      settle();
    });
  }

  /** The worker is gone: a write waiting in the slot fails with `failure`, and the slot is not used again. */
  fail(failure: Error): void {
    this.failure = failure;
    const reject = this.rejectWaiting;
    this.rejectWaiting = null;
    reject?.(failure);
  }

  private thrown(): DOMException {
    const { words, text } = this.v;
    const nameLength = words[NAME_LENGTH];
    const read = (from: number, length: number) => {
      let s = '';
      for (let i = from; i < from + length; i++) s += String.fromCharCode(text[i]);
      return s;
    };
    return new DOMException(read(nameLength, words[MESSAGE_LENGTH]), read(0, nameLength));
  }
}

/** The worker's side of the slot: `write` is the access handle's write for a handle number. */
export class WriteSlotServer {
  private readonly v: Views;
  private readonly copy = new Uint8Array(SLOT_BYTES);
  private answered = 0;

  constructor(
    buffer: SharedArrayBuffer,
    private readonly write: (handle: number, offset: number, data: Uint8Array) => number,
  ) {
    this.v = views(buffer);
  }

  /** Counts one of the page's messages as taken. */
  messageTaken(): void {
    Atomics.sub(this.v.words, MESSAGES, 1);
  }

  /** Serves the request waiting in the slot, if there is one; answers whether there was. */
  serve(): boolean {
    const { words, data, text } = this.v;
    const request = Atomics.load(words, REQUEST);
    if (request === this.answered) return false;
    const length = words[LENGTH];
    // Copied out of shared memory first: not every browser's access handle takes a shared view.
    const bytes = this.copy.subarray(0, length);
    bytes.set(data.subarray(0, length));
    try {
      words[RESULT] = this.write(words[HANDLE], this.v.offset[0], bytes);
    } catch (e) {
      const { name, message } = e instanceof Error ? e : { name: 'Error', message: String(e) };
      const n = Math.min(name.length, text.length);
      const m = Math.min(message.length, text.length - n);
      for (let i = 0; i < n; i++) text[i] = name.charCodeAt(i);
      for (let i = 0; i < m; i++) text[n + i] = message.charCodeAt(i);
      words[NAME_LENGTH] = n;
      words[MESSAGE_LENGTH] = m;
      words[RESULT] = -1;
    }
    this.answered = request;
    Atomics.store(words, ANSWER, request);
    Atomics.notify(words, ANSWER);
    return true;
  }

  /**
   * Serves slot requests, blocking between them, until the page has posted a message; returns so
   * that the worker's event loop can take it. Called only when the worker has nothing else to do:
   * while it blocks, nothing else of the worker runs.
   */
  park(): void {
    const { words } = this.v;
    Atomics.store(words, PARKED, 1);
    for (;;) {
      // The bell is read before looking, so a request or message that comes after the look
      // changes it and the wait returns at once.
      const bell = Atomics.load(words, BELL);
      if (this.serve()) continue;
      if (Atomics.load(words, MESSAGES) > 0) break;
      const from = performance.now();
      while (Atomics.load(words, BELL) === bell && performance.now() - from < SPIN_MS);
      Atomics.wait(words, BELL, bell);
    }
    Atomics.store(words, PARKED, 0);
    // A request placed while the page still saw the worker parked came with no message.
    this.serve();
  }
}
