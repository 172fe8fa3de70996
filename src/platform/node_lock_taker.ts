// For the lock tests: a separate process that takes and lets go of box locks when told on
// standard input, one command a line, and answers each on standard output.
//   take DIR NAME AT   wait until the time AT (ms since the epoch), take the lock: "held" or "refused"
//   release            let go of the lock taken last: "released"
import { createInterface } from 'node:readline';
import type { BoxFileLock } from './box_files';
import { NodeBoxFiles } from './node_box_files';

let lock: BoxFileLock | null = null;

for await (const line of createInterface({ input: process.stdin })) {
  const [command, dir, name, at] = line.split(' ');
  try {
    if (command === 'take') {
      // Busy-wait: both takers start within microseconds of each other.
      while (performance.timeOrigin + performance.now() < Number(at));
      lock = await new NodeBoxFiles(dir).lock(name);
      process.stdout.write(lock === null ? 'refused\n' : 'held\n');
    } else if (command === 'release') {
      await lock?.release();
      lock = null;
      process.stdout.write('released\n');
    }
  } catch (e) {
    process.stdout.write(`error ${(e as Error).message}\n`);
  }
}
