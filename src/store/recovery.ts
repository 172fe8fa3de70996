import type { BoxFiles } from '../platform/box_files';
import { compactionFileName, dataFileName } from './box_files_names';
import { ConsoleLines } from './errors';

/**
 * Puts a compaction that was cut short in order before a box is read: with both files present the
 * rename never happened and the data file is whole, so the compaction file goes; with only the
 * compaction file present the old data file was already replaced, so the compaction file becomes
 * the data file. Returns what was done.
 */
export async function settleCompaction(files: BoxFiles, name: string): Promise<'none' | 'dropped' | 'restored'> {
  const data = dataFileName(name);
  const compaction = compactionFileName(name);
  if (!(await files.exists(compaction))) return 'none';
  if (await files.exists(data)) {
    await files.remove(compaction);
    return 'dropped';
  }
  console.log(ConsoleLines.restoring);
  await files.rename(compaction, data);
  return 'restored';
}
