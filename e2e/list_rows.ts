// Reading lists that draw only the rows near the screen.
import type { Locator, Page } from 'playwright-core';

/** How many rows the list under `scope` holds (its rows' `aria-setsize`), drawn or not; 0 without one. */
export async function listSize(scope: Locator): Promise<number> {
  const row = scope.locator('li[aria-setsize]').first();
  return (await row.count()) === 0 ? 0 : Number(await row.getAttribute('aria-setsize'));
}

/**
 * The texts of the `testId` element of every row of the list in the scrolling element
 * `scrollTestId`, in list order: the list is scrolled through from the top and put back where it
 * was. Empty when there is no such element.
 */
export function allRowTexts(page: Page, scrollTestId: string, testId: string): Promise<string[]> {
  return page.evaluate(
    async ([scrollId, id]) => {
      const el = document.querySelector<HTMLElement>(`[data-testid="${scrollId}"]`);
      if (!el) return [];
      const frames = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      const saved = el.scrollTop;
      const found = new Map<number, string>();
      el.scrollTop = 0;
      await frames();
      for (;;) {
        for (const li of el.querySelectorAll('li[aria-posinset]')) {
          const text = li.querySelector(`[data-testid="${id}"]`)?.textContent;
          if (text != null) found.set(Number(li.getAttribute('aria-posinset')), text);
        }
        if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) break;
        el.scrollTop += Math.max(1, el.clientHeight / 2);
        await frames();
      }
      el.scrollTop = saved;
      await frames();
      return [...found].sort((a, b) => a[0] - b[0]).map(([, text]) => text);
    },
    [scrollTestId, testId] as const,
  );
}
