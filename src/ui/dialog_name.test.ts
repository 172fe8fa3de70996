// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { nameDialogAfterHeading } from './dialog_name';

const tick = () => new Promise((r) => setTimeout(r, 0));

describe('nameDialogAfterHeading', () => {
  it('names the dialog after its first heading, giving the heading an id, and follows the content', async () => {
    const dialog = document.createElement('div');
    dialog.innerHTML = '<p>بارگذاری</p>';
    document.body.append(dialog);
    const stop = nameDialogAfterHeading(dialog);
    expect(dialog.hasAttribute('aria-labelledby')).toBe(false);

    dialog.innerHTML = '<h2>حذف گروه</h2><h3>دیگر</h3>';
    await tick();
    const first = dialog.querySelector('h2')!;
    expect(first.id).not.toBe('');
    expect(dialog.getAttribute('aria-labelledby')).toBe(first.id);

    dialog.innerHTML = '<div role="heading" id="own">انتخاب پیشوند</div>';
    await tick();
    expect(dialog.getAttribute('aria-labelledby')).toBe('own');

    stop();
    dialog.innerHTML = '';
    await tick();
    expect(dialog.getAttribute('aria-labelledby')).toBe('own'); // no longer followed
    dialog.remove();
  });
});
