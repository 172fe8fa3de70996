// The browser half of the channel probe: awaited requests to a worker through shared memory,
// against bare postMessage round trips to the same kind of worker, in one page.

type Wait = 'block' | 'spin' | 'async';
type Answer = 'memory' | 'message';
const WAITS: Wait[] = ['block', 'spin', 'async'];
const ANSWERS: Answer[] = ['memory', 'message'];

function worker(): Worker {
  return new Worker(new URL('./store_pieces_channel_worker.ts', import.meta.url), { type: 'module' });
}

function once(w: Worker, m: unknown): Promise<unknown> {
  return new Promise((resolve) => {
    w.onmessage = (e: MessageEvent) => resolve(e.data);
    w.postMessage(m);
  });
}

const SPIN_MS = 0.2;

const channel = {
  isolated(): boolean {
    return crossOriginIsolated;
  },

  /** `n` bare postMessage round trips to a fresh worker. */
  async bare(n: number): Promise<number> {
    const w = worker();
    await once(w, 'nop');
    const t0 = performance.now();
    for (let i = 0; i < n; i++) await once(w, 'nop');
    const ms = performance.now() - t0;
    w.terminate();
    return ms;
  },

  /**
   * `n` awaited requests through shared memory: op 0 carries nothing and does nothing, op 1 carries
   * `bytes` bytes and writes them. `wait` how the worker waits, `answer` how it answers, `pageSpin`
   * 1 the page spins up to 0.2 ms before it waits, `twice` 1 the worker writes each frame again
   * right after (timed apart), `copy` 1 the worker copies the bytes out of shared memory first, `inPlace` 1 every
   * write goes to offset 0 of a file already that long (no growth).
   */
  async shared(n: number, op: number, bytes: number, wait: number, answer: number, pageSpin: number, twice = 0, copy = 0, inPlace = 0): Promise<Record<string, number>> {
    const sab = new SharedArrayBuffer(64 + 65536);
    const ctl = new Int32Array(sab, 0, 8);
    const f64 = new Float64Array(sab, 32, 4);
    const data = new Uint8Array(sab, 64);
    const w = worker();
    const ready = once(w, { sab, wait: WAITS[wait], answer: ANSWERS[answer], twice: twice === 1, copy: copy === 1 });
    await ready;
    let seq = 0;
    let messaged: (() => void) | null = null;
    w.onmessage = () => messaged?.();
    const request = async (o: number, frame: Uint8Array | null, at: number): Promise<number> => {
      if (frame !== null) data.set(frame);
      ctl[2] = o;
      ctl[3] = frame?.length ?? 0;
      f64[0] = at;
      const mine = ++seq;
      const byMessage = ANSWERS[answer] === 'message' ? new Promise<void>((r) => (messaged = r)) : null;
      Atomics.store(ctl, 0, mine);
      Atomics.notify(ctl, 0);
      if (byMessage !== null) {
        await byMessage;
        return ctl[4];
      }
      if (pageSpin === 1) {
        const t0 = performance.now();
        while (Atomics.load(ctl, 1) !== mine && performance.now() - t0 < SPIN_MS);
      }
      if (Atomics.load(ctl, 1) !== mine) {
        const r = Atomics.waitAsync(ctl, 1, mine - 1);
        if (r.async) await r.value;
      }
      return ctl[4];
    };
    const frame = new Uint8Array(bytes).fill(7);
    let end = 0;
    for (let i = 0; i < 50; i++) end += await request(op, op === 1 ? frame : null, end);
    f64[1] = f64[2] = 0;
    const t0 = performance.now();
    for (let i = 0; i < n; i++) end += await request(op, op === 1 ? frame : null, inPlace === 1 ? 0 : end);
    const ms = performance.now() - t0;
    const inside = f64[1];
    const second = f64[2];
    ctl[2] = 2;
    Atomics.store(ctl, 0, ++seq);
    Atomics.notify(ctl, 0);
    await new Promise((r) => setTimeout(r, 20));
    w.terminate();
    return { ms, inside, second };
  },
};

(window as unknown as { channel: typeof channel }).channel = channel;
