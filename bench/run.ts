// `npm run bench -- NAME [NAME ...]`: runs bench/NAME.ts, which exports `run(): Promise<void>`.
// A new benchmark is a new file of that form.
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const names = process.argv.slice(2);
if (names.length === 0) {
  console.error('usage: npm run bench -- NAME ...   (NAME: a file bench/NAME.ts that exports run())');
  process.exit(2);
}
for (const name of names) {
  const file = fileURLToPath(new URL(`./${name}.ts`, import.meta.url));
  if (!/^[a-z][a-z0-9_]*$/.test(name) || !existsSync(file)) {
    console.error(`no benchmark named ${name}`);
    process.exit(2);
  }
  const bench = (await import(file)) as { run?: () => Promise<void> };
  if (typeof bench.run !== 'function') {
    console.error(`bench/${name}.ts exports no run()`);
    process.exit(2);
  }
  await bench.run();
}
