import { snackBars, type SnackBarOptions } from '../ui/snackbar';

export const UPDATE_READY_MESSAGE = 'نسخه تازه برنامه آماده است';
export const UPDATE_ACTION = 'به\u200cروزرسانی';
/** Long enough to be read and tapped; the offer comes back at the next start while the version waits. */
export const UPDATE_OFFER_MS = 10_000;

/** Tells the user a new version is waiting; its action switches to it. */
export function offerUpdate(apply: () => void, show: (o: SnackBarOptions) => void = (o) => snackBars.show(o)): void {
  show({ message: UPDATE_READY_MESSAGE, durationMs: UPDATE_OFFER_MS, action: { label: UPDATE_ACTION, onPress: apply } });
}

/** Asks the browser to look for a new version whenever the app comes back to the screen. */
export function checkForUpdatesOnReturn(registration: Pick<ServiceWorkerRegistration, 'update'>, doc: Document = document): () => void {
  const onChange = () => {
    if (doc.visibilityState === 'visible') registration.update().catch(() => undefined); // offline: next time
  };
  doc.addEventListener('visibilitychange', onChange);
  return () => doc.removeEventListener('visibilitychange', onChange);
}
