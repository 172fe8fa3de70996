// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { nameDialogAfterHeading } from './dialog_name';

/**
 * A zero timeout lets queued microtasks, mutation observer callbacks among them, run before the
 * test goes on.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('nameDialogAfterHeading', () => {
  it.each([
    ['a heading there from the start', '<h2>حذف گروه</h2><h3>دیگر</h3>', '', 'حذف گروه'],
    ['a heading that comes once the content has loaded', '<p>بارگذاری</p>', '<h2> شماره ها </h2><h3>دیگر</h3>', 'شماره ها'],
    ['a heading role', '<h2></h2>', '<div role="heading">انتخاب پیشوند</div>', 'انتخاب پیشوند'],
  ])('%s', async (_what, first, later, name) => {
    const dialog = document.createElement('div');
    dialog.setAttribute('role', 'dialog');
    dialog.innerHTML = first;
    document.body.append(dialog);
    const stop = nameDialogAfterHeading(dialog);
    // Rows with later content start without a usable heading, an empty `h2` included, so no label
    // may be set yet. The first row skips the wait: its name must be there as soon as the call
    // returns.
    if (later) {
      expect(dialog.hasAttribute('aria-label')).toBe(false);
      dialog.innerHTML = later;
      await tick();
    }
    expect(dialog).toHaveAccessibleName(name);
    stop();
    dialog.remove();
  });
});
