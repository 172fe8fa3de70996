import { useEffect, useSyncExternalStore } from 'react';

/**
 * How much of the page's bottom the on-screen keyboard covers: the part of the layout viewport
 * below the visual viewport. Android browsers shrink only the visual viewport for the keyboard, so
 * pages and sheets lift themselves by this much (see the navigator view) to stay above it.
 */
function measure(): number {
  const vv = typeof window === 'undefined' ? undefined : window.visualViewport;
  if (!vv) return 0;
  return Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop));
}

const listeners = new Set<() => void>();
let current = 0;

function update(): void {
  const next = measure();
  if (next === current) return;
  current = next;
  for (const l of [...listeners]) l();
}

function subscribe(listener: () => void): () => void {
  const vv = window.visualViewport;
  if (listeners.size === 0 && vv) {
    vv.addEventListener('resize', update);
    vv.addEventListener('scroll', update);
    window.addEventListener('resize', update);
  }
  // The first listener measures; later ones take the value the viewport's events keep current.
  // Measuring reads the visual viewport, which makes the browser lay the page out there and then:
  // a page mounting under an open listener would pay for a layout of its half-drawn tree.
  if (listeners.size === 0) update();
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0 && vv) {
      vv.removeEventListener('resize', update);
      vv.removeEventListener('scroll', update);
      window.removeEventListener('resize', update);
    }
  };
}

/** The height the on-screen keyboard covers now, in CSS pixels; redraws the caller when it changes. */
export function useKeyboardInset(): number {
  return useSyncExternalStore(subscribe, () => current, () => 0);
}

function isTextEntry(el: Element | null): el is HTMLElement {
  if (!(el instanceof HTMLElement)) return false;
  if (el instanceof HTMLTextAreaElement || el.isContentEditable) return true;
  return el instanceof HTMLInputElement && !['checkbox', 'radio', 'button', 'submit', 'range', 'file'].includes(el.type);
}

/**
 * Once the keyboard has come up or grown (and the page or sheet has been lifted above it), scrolls
 * the focused text field into the part still visible, also after a focus moves to another field.
 */
export function useFocusedFieldAboveKeyboard(inset: number): void {
  useEffect(() => {
    if (inset === 0) return;
    const reveal = () => {
      const el = document.activeElement;
      if (isTextEntry(el)) el.scrollIntoView({ block: 'nearest', inline: 'nearest' });
    };
    // After the lifted layout has been drawn.
    const frame = requestAnimationFrame(reveal);
    const onFocus = () => requestAnimationFrame(reveal);
    document.addEventListener('focusin', onFocus);
    return () => {
      cancelAnimationFrame(frame);
      document.removeEventListener('focusin', onFocus);
    };
  }, [inset]);
}
