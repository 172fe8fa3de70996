// `npm run bench -- store`: the record store in Node and in Chromium, each against a peer
// measured in the same run. Figures only; nothing here is a test.
import { chromiumFigures } from './store_chromium';
import { report } from './store_figures';
import { nodeFigures } from './store_node';
import { setUniqueTexts } from './store_records';

const RECORDS = 100_000;
const PUTS = 10_000;
const ROUNDS = 5;

export async function run(): Promise<void> {
  const unique = process.env.STORE_TEXTS === 'unique';
  setUniqueTexts(unique);
  console.log(`store benchmark: ${RECORDS.toLocaleString('en-US')} HiveSMS records, opens are the median of ${ROUNDS}${unique ? ', every message text its own' : ''}`);
  const spin = await nodeFigures(RECORDS, PUTS, ROUNDS);
  for (const line of report(spin)) console.log(line);
  const browser = await chromiumFigures(RECORDS, PUTS, ROUNDS);
  for (const line of report(browser)) console.log(line);
}
