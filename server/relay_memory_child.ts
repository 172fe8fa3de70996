// The app's server alone in a process of its own, relaying to the panel named in argv[2], so that
// a test can watch its resident memory: it reports its address, then answers each "peak" message
// with the highest resident size seen since the "baseline" message.
import { startServer } from './app_server';

const gc = (globalThis as { gc?: () => void }).gc;
const server = await startServer({ port: 0, distDir: 'dist', panelEndpoint: process.argv[2] });
let baseline = 0;
let peak = 0;
setInterval(() => (peak = Math.max(peak, process.memoryUsage.rss())), 2).unref();

process.on('message', (m: string) => {
  if (m === 'baseline') {
    gc?.();
    baseline = peak = process.memoryUsage.rss();
    process.send!({ baseline });
  } else if (m === 'peak') {
    process.send!({ baseline, peak: Math.max(peak, process.memoryUsage.rss()) });
  } else if (m === 'exit') {
    void server.close().then(() => process.exit(0));
  }
});
process.send!({ url: server.url });
