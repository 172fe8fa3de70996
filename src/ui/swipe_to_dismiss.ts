import { useEffect, useRef, useState, type CSSProperties, type MouseEvent, type PointerEvent } from 'react';

/** A drag this far sideways (in px) is a swipe, not a tap. */
const SLOP = 8;
/** A release past this share of the width, or faster than FLING px/ms, sends the element away. */
const DISMISS_SHARE = 0.35;
const FLING = 0.6;
const LEAVE_MS = 150;
const FLING_WINDOW_MS = 100;

interface Drag {
  id: number;
  x: number;
  y: number;
  swiping: boolean;
  lastX: number;
  lastT: number;
  speed: number;
}

/** Whether a sideways release at `dx` px, moving at `speed` px/ms, on an element `width` wide, dismisses it. */
export function swipeDismisses(dx: number, speed: number, width: number): boolean {
  if (Math.abs(dx) >= width * DISMISS_SHARE) return true;
  return Math.abs(dx) > SLOP * 3 && Math.abs(speed) >= FLING && Math.sign(speed) === Math.sign(dx);
}

/**
 * Lets an element be swiped away sideways, as Android's snack bars are: it follows the finger,
 * fades with the distance, and either leaves to that side (then `onDismiss`) or springs back. A
 * tap stays a tap; a click that ends a swipe is swallowed.
 */
export function useSwipeToDismiss(onDismiss: () => void) {
  const [dx, setDx] = useState(0);
  const [settling, setSettling] = useState(false);
  const [shownWidth, setShownWidth] = useState(1);
  const drag = useRef<Drag | null>(null);
  const swallowClick = useRef(false);
  const width = useRef(1);
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);

  const release = (e: PointerEvent<HTMLElement>, cancelled: boolean) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    if (!d.swiping) return;
    swallowClick.current = true;
    setSettling(true);
    const offset = e.clientX - d.x;
    // A finger that rested before lifting flings nothing.
    const speed = e.timeStamp - d.lastT > FLING_WINDOW_MS ? 0 : d.speed;
    if (!cancelled && swipeDismisses(offset, speed, width.current)) {
      setDx(Math.sign(offset) * width.current);
      timer.current = setTimeout(onDismiss, LEAVE_MS);
    } else setDx(0);
  };

  const handlers = {
    onPointerDown: (e: PointerEvent<HTMLElement>) => {
      if (drag.current || e.button !== 0) return;
      width.current = e.currentTarget.offsetWidth || 1;
      swallowClick.current = false;
      drag.current = { id: e.pointerId, x: e.clientX, y: e.clientY, swiping: false, lastX: e.clientX, lastT: e.timeStamp, speed: 0 };
    },
    onPointerMove: (e: PointerEvent<HTMLElement>) => {
      const d = drag.current;
      if (!d || d.id !== e.pointerId) return;
      const offset = e.clientX - d.x;
      if (!d.swiping) {
        if (Math.abs(offset) < SLOP || Math.abs(offset) < Math.abs(e.clientY - d.y)) return;
        d.swiping = true;
        setSettling(false);
        setShownWidth(width.current);
        e.currentTarget.setPointerCapture?.(e.pointerId);
      }
      const dt = e.timeStamp - d.lastT;
      if (dt > 0) d.speed = (e.clientX - d.lastX) / dt;
      d.lastX = e.clientX;
      d.lastT = e.timeStamp;
      setDx(offset);
    },
    onPointerUp: (e: PointerEvent<HTMLElement>) => release(e, false),
    onPointerCancel: (e: PointerEvent<HTMLElement>) => release(e, true),
    onClickCapture: (e: MouseEvent<HTMLElement>) => {
      if (!swallowClick.current) return;
      swallowClick.current = false;
      e.preventDefault();
      e.stopPropagation();
    },
  };

  const style: CSSProperties = {
    transform: dx === 0 ? undefined : `translateX(${dx}px)`,
    opacity: 1 - Math.min(1, Math.abs(dx) / shownWidth) * 0.9,
    transition: settling ? `transform ${LEAVE_MS}ms ease-out, opacity ${LEAVE_MS}ms ease-out` : 'none',
    // Vertical scrolling stays the browser's; sideways drags come here.
    touchAction: 'pan-y',
  };
  return { handlers, style };
}
