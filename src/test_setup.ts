import '@testing-library/jest-dom/vitest';
import { afterEach } from 'vitest';

// Unmount what a component test rendered, in the files that run with a DOM.
afterEach(async () => {
  if (typeof document === 'undefined') return;
  const { cleanup } = await import('@testing-library/react');
  cleanup();
});
