// Run in a process of its own by the store benchmark: `node --expose-gc --import tsx
// bench/store_node_heap.ts DIR NAME` opens the box NAME of DIR once and prints the memory it took
// as JSON: from a fresh start, so that nothing of an earlier open is counted or freed meanwhile.
import { hiveAdapters } from '../src/data/hivemodel/register_adapters';
import { NodeBoxFiles } from '../src/platform/node_box_files';
import { Store } from '../src/store';

const [dir, name] = process.argv.slice(2);
const gc = (globalThis as { gc?: () => void }).gc;
if (gc === undefined) throw new Error('run with --expose-gc');

/** The JavaScript heap and the array buffers outside it (the bytes read at open live there). */
function used(): number {
  gc!();
  gc!();
  const m = process.memoryUsage();
  return m.heapUsed + m.arrayBuffers;
}

const store = new Store(new NodeBoxFiles(dir));
for (const a of hiveAdapters()) store.registerAdapter(a);
const before = used();
const box = await store.openBox(name);
const after = used();
const count = box.length;
console.log(JSON.stringify({ growth: after - before, total: after, count }));
await store.closeAll();
