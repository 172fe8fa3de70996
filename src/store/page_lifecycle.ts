import type { Store } from './store';

/**
 * Flushes the boxes when the page is hidden, and lets go of their files when it is left, so that
 * a reload or the next tab can take them at once. Returns the function that stops watching.
 */
export function watchPageLifecycle(store: Store): () => void {
  if (typeof window === 'undefined' || typeof document === 'undefined') return () => {};
  const report = (e: unknown) => console.error('Saving the boxes failed:', e);
  const onVisibility = () => {
    if (document.visibilityState === 'hidden') store.flushAll().catch(report);
  };
  const onPageHide = () => {
    store.suspendAll().catch(report);
  };
  document.addEventListener('visibilitychange', onVisibility);
  window.addEventListener('pagehide', onPageHide);
  return () => {
    document.removeEventListener('visibilitychange', onVisibility);
    window.removeEventListener('pagehide', onPageHide);
  };
}
