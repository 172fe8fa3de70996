import '@testing-library/jest-dom/vitest';
import { afterEach, beforeEach } from 'vitest';

// A test fails when it printed an error line nobody expected. A test that expects one mocks
// console.error itself (vi.spyOn(console, 'error').mockImplementation(...)) and asserts on it:
// the mock then stands in front of this watcher, which sees nothing.
const printError = console.error;
let unexpected: string[] = [];
const shown = (value: unknown) => (value instanceof Error ? `${value.name}: ${value.message}` : String(value));
function watchErrors(...args: unknown[]) {
  unexpected.push(args.map(shown).join(' '));
  printError.apply(console, args);
}
beforeEach(() => {
  unexpected = [];
  console.error = watchErrors;
});
// Registered before the unmount below and therefore run after it: what unmounting prints counts.
afterEach(() => {
  const seen = unexpected;
  unexpected = [];
  console.error = printError;
  if (seen.length > 0) throw new Error(`the test printed ${seen.length} unexpected console.error line(s):\n${seen.map((s) => `  ${s.split('\n')[0]}`).join('\n')}`);
});

// Unmount what a component test rendered, in the files that run with a DOM.
afterEach(async () => {
  if (typeof document === 'undefined') return;
  const { cleanup } = await import('@testing-library/react');
  cleanup();
});
