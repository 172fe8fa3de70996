import type { BoxFile, BoxFiles } from '../platform/box_files';
import { compactionFileName, dataFileName } from './box_files_names';
import { BoxSetAsideError, isStorageFull, StorageFullError } from './errors';

/** Returns the name a set-aside data file of box `name` gets: `N.box.<UTC time>.aside`. */
export function asideFileName(name: string, at: Date, n = 1): string {
  const stamp = at.toISOString().replace(/[-:]/g, '').replace(/\.\d+Z$/, 'Z');
  return `${dataFileName(name)}.${stamp}${n > 1 ? `-${n}` : ''}.aside`;
}

/** Returns true when `file` is the name of a set-aside data file. */
export function isAsideFileName(file: string): boolean {
  return /\.box\.\d{8}T\d{6}Z(-\d+)?\.aside$/.test(file);
}

/**
 * Renames the data file of box `name` (open as `file`, which this closes) to a new name beside it,
 * and makes a new data file of `kept`: the frames before the one that cannot be decoded. Nothing
 * is deleted. The kept frames go to the compaction file first, so that a page that stops half way
 * leaves either the old data file (the compaction file is dropped at the next open) or only the
 * compaction file (which becomes the data file). Returns the set-aside file's name; fails with
 * `BoxSetAsideError` when the rename is refused, the old file then being as it was.
 */
export async function setAsideDataFile(files: BoxFiles, name: string, file: BoxFile, kept: Uint8Array, now: Date): Promise<string> {
  const data = dataFileName(name);
  const compaction = compactionFileName(name);
  let aside = asideFileName(name, now);
  for (let n = 2; await files.exists(aside); n++) aside = asideFileName(name, now, n);
  await files.remove(compaction);
  const out = await files.open(compaction);
  try {
    if (kept.length > 0 && (await out.write(0, kept)) !== kept.length) throw new StorageFullError();
    await out.flush();
  } catch (e) {
    await out.close().catch(() => {});
    await files.remove(compaction).catch(() => {});
    throw isStorageFull(e) && !(e instanceof StorageFullError) ? new StorageFullError({ cause: e }) : e;
  }
  await out.close();
  await file.close();
  try {
    await files.rename(data, aside);
  } catch (e) {
    await files.remove(compaction).catch(() => {});
    throw new BoxSetAsideError(name, { cause: e });
  }
  await files.rename(compaction, data);
  return aside;
}
