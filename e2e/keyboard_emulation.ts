// An on-screen keyboard for desktop Chromium: like Android's, it shrinks only the visual viewport
// (the layout viewport and window.innerHeight stay), and the page hears the visual viewport's resize.
import type { Locator, Page } from 'playwright-core';

/** Makes the visual viewport `px` shorter than the window (0 puts the keyboard away). */
export async function showKeyboard(page: Page, px: number): Promise<void> {
  await page.evaluate((covered) => {
    const vv = window.visualViewport!;
    if (covered === 0) delete (vv as unknown as Record<string, unknown>).height;
    else Object.defineProperty(vv, 'height', { configurable: true, value: window.innerHeight - covered });
    vv.dispatchEvent(new Event('resize'));
  }, px);
}

/**
 * Where `field` stands against what the keyboard leaves: whether all of it lies inside the visual
 * viewport and the point at its centre is the field itself (nothing drawn over it).
 */
export async function fieldVisibility(field: Locator): Promise<{ inside: boolean; onTop: boolean; focused: boolean }> {
  return field.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const vv = window.visualViewport!;
    const top = vv.offsetTop;
    const bottom = vv.offsetTop + vv.height;
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return {
      inside: r.top >= top - 0.5 && r.bottom <= bottom + 0.5 && r.height > 0,
      onTop: hit !== null && (hit === el || el.contains(hit)),
      focused: document.activeElement === el,
    };
  });
}
