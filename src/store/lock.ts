import type { BoxFileLock, BoxFiles } from '../platform/box_files';
import { lockFileName } from './box_files_names';
import { BoxLockedError } from './errors';

/** How long a held lock is tried again before it counts as held elsewhere: a reload may not have let go yet. */
export const DEFAULT_LOCK_RETRY_MS = 3000;
const RETRY_STEP_MS = 100;

/** Takes the exclusive lock of box `name`, trying again for `retryMs`; fails with `BoxLockedError`. */
export async function acquireLock(files: BoxFiles, name: string, retryMs = DEFAULT_LOCK_RETRY_MS): Promise<BoxFileLock> {
  const deadline = Date.now() + retryMs;
  for (;;) {
    const lock = await files.lock(lockFileName(name));
    if (lock !== null) return lock;
    const left = deadline - Date.now();
    if (left <= 0) throw new BoxLockedError(name);
    await new Promise((resolve) => setTimeout(resolve, Math.min(RETRY_STEP_MS, left)));
  }
}
