// The entry script imports this before anything else, so that the record store's file worker is
// asked for before the rest of the script runs (src/platform/box_file_worker.ts says why).
import { startBoxFileWorker } from '../platform/box_file_worker';

startBoxFileWorker();
