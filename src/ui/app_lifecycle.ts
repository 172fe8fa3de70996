export type LifecycleChange = 'resumed' | 'paused' | 'suspending';
type Listener = (change: LifecycleChange) => void;

/**
 * The app going to the background and coming back: the page's visibility and exit, and pages of
 * the demo phone's own system that the app shows over itself.
 */
class AppLifecycle {
  private readonly listeners = new Set<Listener>();
  private bound = false;

  subscribe(listener: Listener): () => void {
    this.bind();
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(change: LifecycleChange): void {
    for (const l of [...this.listeners]) l(change);
  }

  private bind(): void {
    if (this.bound || typeof document === 'undefined') return;
    this.bound = true;
    document.addEventListener('visibilitychange', () => this.emit(document.visibilityState === 'visible' ? 'resumed' : 'paused'));
    window.addEventListener('pagehide', () => this.emit('suspending'));
  }
}

export const appLifecycle = new AppLifecycle();
