// The dedicated worker that holds the box files' access handles. Its thread takes a while to
// start (the script's fetch, a hop through the page thread, its own isolate), and on a reload the
// page thread is busy long after the entry script has run: the worker is asked for at the top of
// the entry script so that its start overlaps that work instead of following it.

/** A worker asked for early, with the failure it reported before anyone listened. */
interface EarlyWorker {
  worker: Worker;
  failure: string | null;
  stopListening: () => void;
}

let early: EarlyWorker | null = null;

const newWorker = () => new Worker(new URL('./box_files_opfs_worker.ts', import.meta.url), { type: 'module' });

/** Whether the page can have the origin private file system's worker (the record store asks the same). */
function canStart(): boolean {
  const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
  return typeof Worker !== 'undefined' && globalThis.isSecureContext === true && typeof storage?.getDirectory === 'function';
}

/**
 * Starts the worker now where the page can have one; the first `takeBoxFileWorker` gets it. Does
 * nothing elsewhere, nor when one waits already: the record store then fails or starts its own as
 * it would have.
 */
export function startBoxFileWorker(): void {
  if (early !== null || !canStart()) return;
  const worker = newWorker();
  // Until the box files take the worker, an error it reports (its script not loaded) is kept
  // for them: unheard, the store's first call would wait for ever.
  const entry: EarlyWorker = { worker, failure: null, stopListening: () => worker.removeEventListener('error', onError) };
  function onError(e: ErrorEvent) {
    e.preventDefault();
    entry.failure ??= e.message;
  }
  worker.addEventListener('error', onError);
  early = entry;
}

/** The worker started early, once, with the message of a failure it reported meanwhile; else a new one. */
export function takeBoxFileWorker(): { worker: Worker; failure: string | null } {
  const taken = early;
  early = null;
  if (taken === null) return { worker: newWorker(), failure: null };
  taken.stopListening();
  return { worker: taken.worker, failure: taken.failure };
}
