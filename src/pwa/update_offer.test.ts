/*
 * Tests the offer and the return check without a browser's service worker: the snack bar, the
 * registration and the document are all passed in as small fakes. The first test catches the
 * options and presses the action by hand; the second fires visibility events and counts the update
 * calls.
 */
import { describe, expect, it, vi } from 'vitest';
import type { SnackBarOptions } from '../ui/snackbar';
import { checkForUpdatesOnReturn, offerUpdate } from './update_offer';

describe('a new version of the app', () => {
  it('is offered on a snack bar whose action switches to it', () => {
    const shown: SnackBarOptions[] = [];
    const apply = vi.fn();
    offerUpdate(apply, (o) => shown.push(o));
    expect(shown).toMatchObject([{ message: 'نسخه تازه برنامه آماده است', action: { label: 'به‌روزرسانی' } }]);
    expect(shown[0].durationMs).toBeGreaterThanOrEqual(8000);
    expect(apply).not.toHaveBeenCalled();
    shown[0].action!.onPress();
    expect(apply).toHaveBeenCalledOnce();
  });

  it('is looked for each time the app comes back to the screen, quietly when offline', async () => {
    // The getter reads this variable at every access, so assigning it between two events turns the
    // page from hidden to visible.
    let state: DocumentVisibilityState = 'hidden';
    const doc = Object.defineProperty(new EventTarget(), 'visibilityState', { get: () => state }) as unknown as Document;
    const update = vi.fn(() => Promise.reject(new TypeError('offline')));
    const stop = checkForUpdatesOnReturn({ update } as unknown as ServiceWorkerRegistration, doc);
    doc.dispatchEvent(new Event('visibilitychange'));
    state = 'visible';
    doc.dispatchEvent(new Event('visibilitychange'));
    // Gives the handler of the rejected update a turn to run before the count is checked.
    await Promise.resolve();
    expect(update).toHaveBeenCalledOnce();
    stop();
    doc.dispatchEvent(new Event('visibilitychange'));
    expect(update).toHaveBeenCalledOnce();
  });
});
