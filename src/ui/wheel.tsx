import Box from '@mui/material/Box';
import { DIM_OPACITY } from '../constants/theme';
import { useEffect, useId, useImperativeHandle, useLayoutEffect, useRef, useState } from 'react';
import type { CSSProperties, KeyboardEvent, PointerEvent, ReactNode, Ref } from 'react';

/** A timing curve: progress 0..1 in, eased progress out. */
export type EaseCurve = (t: number) => number;

/** The curve of the CSS cubic-bezier(x1, y1, x2, y2) timing function. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): EaseCurve {
  const coord = (s: number, p1: number, p2: number) => 3 * p1 * s * (1 - s) ** 2 + 3 * p2 * s * s * (1 - s) + s ** 3;
  const slope = (s: number, p1: number, p2: number) =>
    3 * p1 * (1 - s) ** 2 + 6 * (p2 - p1) * s * (1 - s) + 3 * (1 - p2) * s * s;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let s = t;
    for (let i = 0; i < 8; i++) {
      const err = coord(s, x1, x2) - t;
      if (Math.abs(err) < 1e-7) return coord(s, y1, y2);
      const d = slope(s, x1, x2);
      if (Math.abs(d) < 1e-6) break;
      s -= err / d;
    }
    // Newton stalled on a flat stretch: bisect instead.
    let lo = 0;
    let hi = 1;
    s = t;
    for (let i = 0; i < 40; i++) {
      if (coord(s, x1, x2) < t) lo = s;
      else hi = s;
      s = (lo + hi) / 2;
    }
    return coord(s, y1, y2);
  };
}

export const curves = {
  linear: ((t) => t) as EaseCurve,
  /** The standard "ease" curve; the sheets turn their wheels with it. */
  ease: cubicBezier(0.25, 0.1, 0.25, 1),
  /** Fast start, gentle stop: key steps, flings and snapping. */
  decelerate: cubicBezier(0, 0, 0.2, 1),
};

/** The drum every wheel of the app shares. */
export const wheelGeometry = {
  rowHeight: 50,
  drumHeight: 140,
  /** Cylinder diameter over drum height. */
  diameterRatio: 3,
  /** Projective term: depth z (negative, away from the viewer) is divided by 1 - perspective·z. */
  perspective: 0.004,
  magnification: 1.1,
  /** Rows away from the centre are dimmed only as far as their text keeps its contrast. */
  offCentreOpacity: DIM_OPACITY,
} as const;

const RADIUS = (wheelGeometry.diameterRatio * wheelGeometry.drumHeight) / 2;
const STEP_MS = 150;
const TAP_SLOP_PX = 6;
const FLING_WINDOW_MS = 100;
/** How far a release keeps going at its speed: a light fling, not free inertia. */
const FLING_MS = 120;

export interface WheelHandle {
  /** Turns the wheel to `row` over `durationMs`; a looping wheel takes the nearest occurrence of the row. Resolves when the turn ends or is interrupted. */
  animateToRow(row: number, durationMs: number, ease?: EaseCurve): Promise<void>;
  /** Puts `row` under the centre at once. */
  jumpToRow(row: number): void;
  /** The index last reported as selected. */
  selectedIndex(): number;
}

export interface WheelProps {
  count: number;
  renderRow: (index: number, selected: boolean) => ReactNode;
  /** Called with the row index (modulo `count`) whenever the row under the centre changes, also mid-turn. */
  onSelectedChange?: (index: number) => void;
  looping?: boolean;
  ariaLabel: string;
  initialRow?: number;
  ref?: Ref<WheelHandle>;
  style?: CSSProperties;
}

interface Turn {
  from: number;
  to: number;
  start: number;
  duration: number;
  ease: EaseCurve;
  frame: number;
  resolve: () => void;
}

interface Drag {
  pointerId: number;
  startY: number;
  startPos: number;
  moved: boolean;
  samples: Array<{ t: number; y: number }>;
}

function mod(n: number, m: number): number {
  return ((n % m) + m) % m;
}

/** Position `p` held on a wheel of `n` rows: a wheel that does not loop stops at its ends. */
function clampTo(p: number, n: number, looping: boolean): number {
  return looping || n === 0 ? p : Math.min(Math.max(p, 0), n - 1);
}

/** The row under position `p` on a wheel of `n` rows. */
function indexOn(p: number, n: number, looping: boolean): number {
  if (n === 0) return 0;
  const r = Math.round(p);
  return looping ? mod(r, n) : Math.min(Math.max(r, 0), n - 1);
}

/** Where a row `d` rows from the centre sits on the cylinder, and how it looks there; null when it faces away. */
export function rowPlacement(d: number): { angle: number; scale: number; opacity: number } | null {
  const angle = (d * wheelGeometry.rowHeight) / RADIUS;
  if (Math.abs(angle) >= Math.PI / 2) return null;
  const closeness = Math.max(0, 1 - Math.abs(d));
  return {
    angle,
    scale: 1 + (wheelGeometry.magnification - 1) * closeness,
    opacity: wheelGeometry.offCentreOpacity + (1 - wheelGeometry.offCentreOpacity) * closeness,
  };
}

/** The one wheel picker of the app: a 3D drum of rows that snaps to whole rows. */
export function Wheel({
  count,
  renderRow,
  onSelectedChange,
  looping = false,
  ariaLabel,
  initialRow = 0,
  ref,
  style,
}: WheelProps) {
  const { rowHeight, drumHeight } = wheelGeometry;
  const baseId = useId();
  const rootRef = useRef<HTMLDivElement>(null);
  const countRef = useRef(count);
  const loopingRef = useRef(looping);
  const onChangeRef = useRef(onSelectedChange);
  const clampPos = (p: number) => clampTo(p, countRef.current, loopingRef.current);
  const indexAt = (p: number) => indexOn(p, countRef.current, loopingRef.current);
  const [initialPos] = useState(() => clampTo(initialRow, count, looping));
  const posRef = useRef<number>(initialPos);
  const [pos, setPos] = useState(initialPos);
  const reportedRef = useRef(indexOn(initialPos, count, looping));
  const turnRef = useRef<Turn | null>(null);
  const dragRef = useRef<Drag | null>(null);
  const suppressClickRef = useRef(false);
  const wheelAccRef = useRef(0);

  const setPosition = (p: number) => {
    const next = clampPos(p);
    posRef.current = next;
    setPos(next);
    const index = indexAt(next);
    if (countRef.current > 0 && index !== reportedRef.current) {
      reportedRef.current = index;
      onChangeRef.current?.(index);
    }
  };

  const stopTurn = () => {
    const turn = turnRef.current;
    if (!turn) return;
    turnRef.current = null;
    cancelAnimationFrame(turn.frame);
    turn.resolve();
  };

  const turnTo = (target: number, duration: number, ease: EaseCurve): Promise<void> => {
    stopTurn();
    const to = clampPos(target);
    if (duration <= 0 || to === posRef.current) {
      setPosition(to);
      return Promise.resolve();
    }
    return new Promise((resolve) => {
      const turn: Turn = { from: posRef.current, to, start: performance.now(), duration, ease, frame: 0, resolve };
      const tick = () => {
        if (turnRef.current !== turn) return;
        const t = Math.min(1, (performance.now() - turn.start) / turn.duration);
        setPosition(t >= 1 ? turn.to : turn.from + (turn.to - turn.from) * turn.ease(t));
        if (t < 1) {
          turn.frame = requestAnimationFrame(tick);
        } else {
          turnRef.current = null;
          resolve();
        }
      };
      turnRef.current = turn;
      turn.frame = requestAnimationFrame(tick);
    });
  };

  /** The position of `row`: for a looping wheel the occurrence nearest to where it stands (ties turn forward). */
  const positionOfRow = (row: number) => {
    const n = countRef.current;
    if (!loopingRef.current || n === 0) return row;
    const here = posRef.current;
    let diff = mod(row, n) - mod(here, n);
    while (diff > n / 2) diff -= n;
    while (diff <= -n / 2) diff += n;
    return Math.round(here + diff);
  };

  const stepBy = (rows: number) => {
    if (countRef.current === 0) return;
    const from = turnRef.current ? turnRef.current.to : Math.round(posRef.current);
    void turnTo(from + rows, STEP_MS, curves.decelerate);
  };

  const settle = () => {
    const snapped = Math.round(posRef.current);
    if (snapped !== posRef.current) void turnTo(snapped, STEP_MS, curves.decelerate);
  };

  const api = { setPosition, stopTurn, turnTo, positionOfRow, stepBy };
  const apiRef = useRef(api);

  useLayoutEffect(() => {
    countRef.current = count;
    loopingRef.current = looping;
    onChangeRef.current = onSelectedChange;
    apiRef.current = api;
  });

  // A shorter list (the day wheel of a shorter month) pulls the wheel back onto its last row.
  useLayoutEffect(() => {
    apiRef.current.setPosition(posRef.current);
  }, [count, looping]);

  useEffect(() => () => apiRef.current.stopTurn(), []);

  useImperativeHandle(
    ref,
    () => ({
      animateToRow: (row, durationMs, ease = curves.ease) =>
        apiRef.current.turnTo(apiRef.current.positionOfRow(row), durationMs, ease),
      jumpToRow: (row) => {
        apiRef.current.stopTurn();
        apiRef.current.setPosition(apiRef.current.positionOfRow(row));
      },
      selectedIndex: () => reportedRef.current,
    }),
    [],
  );

  // React's wheel listener is passive; this one must be able to keep the page from scrolling.
  useEffect(() => {
    const el = rootRef.current;
    if (!el) return undefined;
    const onWheel = (e: WheelEvent) => {
      if (countRef.current === 0) return;
      e.preventDefault();
      const px = e.deltaMode === 1 ? (e.deltaY * rowHeight) / 3 : e.deltaMode === 2 ? e.deltaY * drumHeight : e.deltaY;
      // A mouse notch (a row height or more) is one row; a touchpad's small deltas add up to rows.
      if (Math.abs(px) >= rowHeight) {
        wheelAccRef.current = 0;
        apiRef.current.stepBy(Math.sign(px));
        return;
      }
      wheelAccRef.current += px;
      const rows = Math.trunc(wheelAccRef.current / rowHeight);
      if (rows !== 0) {
        wheelAccRef.current -= rows * rowHeight;
        apiRef.current.stepBy(rows);
      }
    };
    // Claims the touch, so that a swipeable bottom sheet around the wheel does not take the drag as a swipe to close.
    const onTouchStart = (e: TouchEvent) => {
      (e as TouchEvent & { defaultMuiPrevented?: boolean }).defaultMuiPrevented = true;
    };
    el.addEventListener('wheel', onWheel, { passive: false });
    el.addEventListener('touchstart', onTouchStart, { passive: true });
    return () => {
      el.removeEventListener('wheel', onWheel);
      el.removeEventListener('touchstart', onTouchStart);
    };
  }, [rowHeight, drumHeight]);

  const onKeyDown = (e: KeyboardEvent) => {
    const n = countRef.current;
    if (n === 0) return;
    const steps: Record<string, number> = { ArrowDown: 1, ArrowUp: -1, PageDown: 3, PageUp: -3 };
    if (e.key in steps) stepBy(steps[e.key]);
    else if (e.key === 'Home') void turnTo(positionOfRow(0), STEP_MS * 2, curves.decelerate);
    else if (e.key === 'End') void turnTo(positionOfRow(n - 1), STEP_MS * 2, curves.decelerate);
    else return;
    e.preventDefault();
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (count === 0 || (e.pointerType === 'mouse' && e.button !== 0)) return;
    stopTurn();
    suppressClickRef.current = false;
    const t = performance.now();
    dragRef.current = { pointerId: e.pointerId, startY: e.clientY, startPos: posRef.current, moved: false, samples: [{ t, y: e.clientY }] };
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const drag = dragRef.current;
    if (!drag || drag.pointerId !== e.pointerId) return;
    const dy = e.clientY - drag.startY;
    if (!drag.moved) {
      if (Math.abs(dy) < TAP_SLOP_PX) return;
      drag.moved = true;
      suppressClickRef.current = true;
      // Captured only once it is a drag, so that a tap still clicks the row under it.
      e.currentTarget.setPointerCapture?.(e.pointerId);
    }
    const t = performance.now();
    drag.samples.push({ t, y: e.clientY });
    while (drag.samples.length > 2 && t - drag.samples[0].t > FLING_WINDOW_MS) drag.samples.shift();
    setPosition(drag.startPos - dy / rowHeight);
  };

  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    const drag = dragRef.current;
    if (!drag || drag.pointerId !== e.pointerId) return;
    dragRef.current = null;
    if (!drag.moved) {
      settle();
      return;
    }
    const first = drag.samples[0];
    const t = performance.now();
    const dt = t - first.t;
    const rowsPerMs = dt > 0 && t - first.t <= FLING_WINDOW_MS * 2 ? -(e.clientY - first.y) / rowHeight / dt : 0;
    const target = Math.round(posRef.current + rowsPerMs * FLING_MS);
    const distance = Math.abs(clampPos(target) - posRef.current);
    void turnTo(target, Math.min(600, STEP_MS + 60 * distance), curves.decelerate);
  };

  const onPointerCancel = () => {
    dragRef.current = null;
    settle();
  };

  const onRowClick = (virtualRow: number) => {
    if (suppressClickRef.current) return;
    void turnTo(virtualRow, STEP_MS * 2, curves.ease);
  };

  const centre = count === 0 ? 0 : Math.round(clampTo(pos, count, looping));
  const rowId = (v: number) => `${baseId}-row${v < 0 ? 'm' : ''}${Math.abs(v)}`;
  const rows: ReactNode[] = [];
  if (count > 0) {
    for (let v = Math.floor(pos) - 3; v <= Math.ceil(pos) + 3; v++) {
      if (!looping && (v < 0 || v >= count)) continue;
      const placement = rowPlacement(v - pos);
      if (!placement) continue;
      const index = looping ? mod(v, count) : v;
      const selected = v === centre;
      rows.push(
        <div
          key={v}
          id={rowId(v)}
          role="option"
          aria-selected={selected}
          aria-posinset={index + 1}
          aria-setsize={count}
          onClick={() => onRowClick(v)}
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: (drumHeight - rowHeight) / 2,
            height: rowHeight,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            transform: `translateZ(${-RADIUS}px) rotateX(${-placement.angle}rad) translateZ(${RADIUS}px) scale(${placement.scale})`,
            opacity: placement.opacity,
            backfaceVisibility: 'hidden',
            cursor: 'pointer',
          }}
        >
          {renderRow(index, selected)}
        </div>,
      );
    }
  }

  return (
    <Box
      ref={rootRef}
      role="listbox"
      aria-label={ariaLabel}
      aria-orientation="vertical"
      aria-activedescendant={count > 0 ? rowId(centre) : undefined}
      tabIndex={0}
      onKeyDown={onKeyDown}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
      style={style}
      sx={{
        position: 'relative',
        height: drumHeight,
        overflow: 'hidden',
        perspective: `${1 / wheelGeometry.perspective}px`,
        touchAction: 'none',
        userSelect: 'none',
        WebkitTapHighlightColor: 'transparent',
        outline: 'none',
        borderRadius: '12px',
        '&:focus-visible': { boxShadow: (theme) => `inset 0 0 0 2px ${theme.palette.primary.main}` },
      }}
    >
      {rows}
    </Box>
  );
}
