// A worker for the channel probe: serves requests laid in shared memory (a frame's bytes and an
// offset), waiting for each with Atomics.wait, by spinning, or with Atomics.waitAsync, and
// answers through the same memory or by a message.
export {};

interface SyncAccessHandle {
  write(buffer: ArrayBufferView, options?: { at?: number }): number;
  truncate(size: number): void;
  flush(): void;
  close(): void;
}

type Start = { sab: SharedArrayBuffer; wait: 'block' | 'spin' | 'async'; answer: 'memory' | 'message'; twice: boolean; copy: boolean };

const scope = globalThis as unknown as {
  onmessage: ((e: MessageEvent<Start | 'nop'>) => void) | null;
  postMessage(message: unknown): void;
};

/**
 * A sync access handle is exclusive by default: while one worker holds it, another's attempt on
 * the same file rejects, so a run must release it before the next begins.
 */
async function handle(): Promise<SyncAccessHandle> {
  const root = await navigator.storage.getDirectory();
  const dir = await root.getDirectoryHandle('bench', { create: true });
  const file = (await dir.getFileHandle('channel.box', { create: true })) as FileSystemFileHandle & {
    createSyncAccessHandle(): Promise<SyncAccessHandle>;
  };
  return file.createSyncAccessHandle();
}

const SPIN_MS = 0.2;

async function start(s: Start): Promise<void> {
  // The views must match the page's. ctl holds the request number, the answered number, op, length
  // and result; f64 holds the offset and the two summed write times.
  const ctl = new Int32Array(s.sab, 0, 8);
  const f64 = new Float64Array(s.sab, 32, 4);
  const data = new Uint8Array(s.sab, 64);
  const local = new Uint8Array(data.length);
  const h = await handle();
  h.truncate(0);
  let served = 0;
  const serve = (): boolean => {
    // Load the number first: the page stores it after op, length and offset, so seeing the new
    // number guarantees that those are visible too.
    served = Atomics.load(ctl, 0);
    const op = ctl[2];
    if (op === 2) return false;
    let value = 0;
    if (op === 1) {
      const n = ctl[3];
      const at = f64[0];
      const t0 = performance.now();
      const src = s.copy ? (local.set(data.subarray(0, n)), local.subarray(0, n)) : data.subarray(0, n);
      value = h.write(src, { at });
      const t1 = performance.now();
      f64[1] += t1 - t0;
      if (s.twice) {
        // Same offset as the first write, so this one overwrites and never grows the file.
        h.write(src, { at });
        f64[2] += performance.now() - t1;
      }
    }
    // Must precede the answer, because the page reads the result as soon as it sees the answer.
    ctl[4] = value;
    if (s.answer === 'message') scope.postMessage(served);
    else {
      Atomics.store(ctl, 1, served);
      Atomics.notify(ctl, 1);
    }
    return true;
  };
  scope.postMessage('ready');
  if (s.wait === 'async') {
    const next = (): void => {
      // If a request has already changed the number, waitAsync reports async false without a
      // promise, and go runs at once.
      const w = Atomics.waitAsync(ctl, 0, served);
      const go = () => {
        if (serve()) next();
        else h.close();
      };
      if (w.async) void w.value.then(go);
      else go();
    };
    next();
    return;
  }
  for (;;) {
    if (s.wait === 'spin') {
      const t0 = performance.now();
      while (Atomics.load(ctl, 0) === served && performance.now() - t0 < SPIN_MS);
    }
    // Returns immediately if the number changed during the spin, so no request is missed. While
    // blocked here the worker handles no messages, which is why op 2 in shared memory ends the
    // loop.
    Atomics.wait(ctl, 0, served);
    if (!serve()) break;
  }
  h.close();
}

scope.onmessage = (e) => {
  if (e.data === 'nop') scope.postMessage(0);
  else void start(e.data);
};
