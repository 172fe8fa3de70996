/// <reference types="vite-plugin-pwa/vanillajs" />
import { registerSW } from 'virtual:pwa-register';
import { checkForUpdatesOnReturn, offerUpdate } from './update_offer';

let registered = false;

/**
 * Registers the generated service worker (built app only). It precaches the whole build on the
 * first visit; a new version waits until the user takes it from the snack bar, then the page
 * reloads into it. Only the first call does anything.
 */
export function registerServiceWorker(): void {
  // Start-up may run again after a failure; the worker and its listeners are set up once.
  if (registered || !import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  registered = true;
  const update = registerSW({
    onNeedRefresh: () => offerUpdate(() => void update()),
    onRegisteredSW: (_url, registration) => {
      if (!registration) return;
      checkForUpdatesOnReturn(registration);
    },
    onRegisterError: () => console.warn('the service worker was not registered'),
  });
}
