// Prints the gzip-compressed size of the JavaScript the built app loads at start and fails the
// build when it passes the budget.
import { initialJavaScript } from './initial_js';

const BUDGET = 180 * 1024;
const files = initialJavaScript(process.argv[2] ?? 'dist');

let total = 0;
for (const { file, gzipBytes } of files) {
  total += gzipBytes;
  console.log(`  ${file}: ${(gzipBytes / 1024).toFixed(1)} KB gzip`);
}
console.log(`initial JavaScript: ${(total / 1024).toFixed(1)} KB gzip (budget ${BUDGET / 1024} KB)`);
if (total > BUDGET) {
  console.error('the initial JavaScript is over budget');
  process.exit(1);
}
