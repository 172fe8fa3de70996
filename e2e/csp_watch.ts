import type { BrowserContext } from 'playwright-core';
import { onTestFinished } from 'vitest';

export interface CspWatch {
  /** The violations reported so far, one line each (directive, what was blocked, where). */
  readonly violations: string[];
  /** Hands back the violations reported so far and forgets them (for tests that provoke some). */
  take(): Promise<string[]>;
}

/**
 * Listens for `securitypolicyviolation` in every page of `context` and, when called inside a test,
 * fails that test if any was reported by its end.
 */
export async function watchCsp(context: BrowserContext): Promise<CspWatch> {
  let violations: string[] = [];
  await context.exposeBinding('__reportCspViolation', (_source, line: string) => {
    violations.push(line);
  });
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      void (window as unknown as { __reportCspViolation(line: string): Promise<void> }).__reportCspViolation(`${e.effectiveDirective} blocked ${e.blockedURI || '(inline)'} at ${e.sourceFile}:${e.lineNumber} ${e.sample}`);
    });
  });
  // Reports still on their way from the pages arrive before an answer to a later evaluation.
  const flush = () => Promise.all(context.pages().map((p) => p.evaluate(() => 0).catch(() => 0)));
  const watch: CspWatch = {
    get violations() {
      return violations;
    },
    async take() {
      await flush();
      const taken = violations;
      violations = [];
      return taken;
    },
  };
  try {
    onTestFinished(async () => {
      const left = await watch.take();
      if (left.length > 0) throw new Error(`Content Security Policy violations:\n${left.join('\n')}`);
    });
  } catch {
    // Not inside a test: the caller checks `violations` itself.
  }
  return watch;
}
