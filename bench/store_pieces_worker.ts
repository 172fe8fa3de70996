// A worker for the store's pieces benchmark: times file calls on a synchronous access handle
// with no messages between them, so that the write itself can be told from the round trip, and
// answers messages shaped like the file worker's with or without doing their file work.

interface SyncAccessHandle {
  write(buffer: Uint8Array, options?: { at?: number }): number;
  truncate(size: number): void;
  getSize(): number;
  flush(): void;
  close(): void;
}

type Loop = { op: 'appends' | 'overwrites' | 'sizes'; n: number; bytes: number };
type Probe =
  | Loop
  | { op: 'open' | 'close' }
  | { id: number; request: { op: 'nop' | 'write' | 'writeText'; offset: number; data?: Uint8Array | string } };

const scope = globalThis as unknown as {
  onmessage: ((e: MessageEvent<Probe>) => void) | null;
  postMessage(message: unknown): void;
};

let held: SyncAccessHandle | null = null;
/** Milliseconds spent in the file calls of the messages since the handle was opened. */
let inside = 0;

async function handle(): Promise<SyncAccessHandle> {
  const root = await navigator.storage.getDirectory();
  const dir = await root.getDirectoryHandle('bench', { create: true });
  const file = (await dir.getFileHandle('probe.box', { create: true })) as FileSystemFileHandle & {
    createSyncAccessHandle(): Promise<SyncAccessHandle>;
  };
  return file.createSyncAccessHandle();
}

function fromText(s: string): Uint8Array {
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}

async function serve(m: Probe): Promise<void> {
  if ('id' in m) {
    const r = m.request;
    let value = 0;
    const t0 = performance.now();
    if (r.op === 'write') value = (held as SyncAccessHandle).write(r.data as Uint8Array, { at: r.offset });
    else if (r.op === 'writeText') value = (held as SyncAccessHandle).write(fromText(r.data as string), { at: r.offset });
    inside += performance.now() - t0;
    scope.postMessage({ id: m.id, ok: true, value });
    return;
  }
  if (m.op === 'open') {
    held = await handle();
    held.truncate(0);
    inside = 0;
    scope.postMessage(0);
    return;
  }
  if (m.op === 'close') {
    held?.close();
    held = null;
    scope.postMessage(inside);
    return;
  }
  const { op, n, bytes } = m as Loop;
  const h = await handle();
  try {
    h.truncate(0);
    const data = new Uint8Array(bytes).fill(7);
    if (op === 'overwrites') for (let i = 0; i < n; i++) h.write(data, { at: i * bytes });
    let t0 = performance.now();
    let end = 0;
    if (op === 'appends') {
      for (let i = 0; i < n; i++) end += h.write(data, { at: end });
    } else if (op === 'overwrites') {
      t0 = performance.now();
      for (let i = 0; i < n; i++) h.write(data, { at: i * bytes });
    } else {
      for (let i = 0; i < n; i++) end += h.getSize();
    }
    scope.postMessage(performance.now() - t0);
  } finally {
    h.close();
  }
}

scope.onmessage = (e) => {
  void serve(e.data);
};
