import { defineConfig } from 'vitest/config';

// Browser tests: the built app behind server/ with the embedded demo panel, driven in the
// system Chromium through Playwright.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['./e2e/global_setup.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    fileParallelism: true,
    maxWorkers: 4,
  },
});
