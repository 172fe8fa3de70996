import { curves } from './wheel';

const running = new WeakMap<HTMLElement, () => void>();

/**
 * Scrolls `el` to its top over `ms` with the ease curve; a new call, or the user's own wheel or
 * touch, ends the running one.
 */
export function animateScrollToTop(el: HTMLElement, ms = 200): void {
  running.get(el)?.();
  const from = el.scrollTop;
  if (from <= 0) return;
  const start = performance.now();
  let frame = 0;
  const stop = () => {
    cancelAnimationFrame(frame);
    el.removeEventListener('wheel', stop);
    el.removeEventListener('touchstart', stop);
    running.delete(el);
  };
  const step = (now: number) => {
    const t = Math.min(1, Math.max(0, (now - start) / ms));
    el.scrollTop = from * (1 - curves.ease(t));
    if (t < 1) frame = requestAnimationFrame(step);
    else stop();
  };
  running.set(el, stop);
  el.addEventListener('wheel', stop, { passive: true });
  el.addEventListener('touchstart', stop, { passive: true });
  frame = requestAnimationFrame(step);
}
