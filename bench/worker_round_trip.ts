// Bare round trips to a file worker, for the store's benchmark pages: a file's size, asked of the
// worker each time, is a request that does no file work to speak of.
import type { BoxFile } from '../src/platform/box_files';
import type { OpfsBoxFiles } from '../src/platform/box_files_opfs';

/**
 * Opens `name` (kept empty) through `through` for round trips. The size the worker gives with the
 * handle is answered by the page until the file changes, so the file is cut first: every later
 * `size()` then goes to the worker.
 */
export async function roundTripFile(through: OpfsBoxFiles, name: string): Promise<BoxFile> {
  await through.ensureDirectory();
  const f = await through.open(name);
  await f.truncate(0);
  return f;
}

/** Times `n` awaited round trips through `through`; the file is closed after. */
export async function timeRoundTrips(through: OpfsBoxFiles, name: string, n: number): Promise<number> {
  const f = await roundTripFile(through, name);
  const t0 = performance.now();
  for (let i = 0; i < n; i++) await f.size();
  const ms = performance.now() - t0;
  await f.close();
  return ms;
}
