import { Button, Snackbar, SnackbarContent } from '@mui/material';
import { useContext, useEffect, useState, useSyncExternalStore } from 'react';
import { createPortal } from 'react-dom';
import { colors } from '../constants/theme';
import { useKeyboardInset } from './keyboard_inset';
import { RouteContext, useNavigatorStack, type RouteEntry } from './navigator';
import { sheetLayers } from './sheet_layers';
import { useSwipeToDismiss } from './swipe_to_dismiss';

export interface SnackBarOptions {
  message: string;
  background?: string;
  durationMs?: number;
  action?: { label: string; onPress: () => void };
}

interface Shown extends SnackBarOptions {
  id: number;
  /** How long it has been on screen so far: moving above a sheet and back does not start it again. */
  shownMs: number;
  /** When it last came on screen, while it is there. */
  since?: number;
}

/** Back after waiting for a sheet, a snack bar stays at least this long, so that it can be read. */
const SHORTEST_RETURN_MS = 1500;

/** One snack bar at a time; a new one waits for the current one unless it is hidden first. */
class SnackBarController {
  private queue: Shown[] = [];
  private nextId = 1;
  private readonly listeners = new Set<() => void>();
  private current: Shown | undefined;

  subscribe = (l: () => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  getSnapshot = () => this.current;

  private changed() {
    this.current = this.queue[0];
    for (const l of [...this.listeners]) l();
  }

  show(options: SnackBarOptions): void {
    this.queue.push({ ...options, id: this.nextId++, shownMs: 0 });
    this.changed();
  }

  /** Removes the visible snack bar (and anything queued behind it). */
  hideCurrent(): void {
    this.queue = [];
    this.changed();
  }

  /** How long the snack bar `id` is still to show: all of it at first, what is left after a move. */
  timeLeft(id: number): number {
    const s = this.queue.find((q) => q.id === id);
    const full = s?.durationMs ?? 4000;
    if (!s) return full;
    // Drawn anew in another layer, the one it leaves may still be counting.
    const spent = s.shownMs + (s.since === undefined ? 0 : performance.now() - s.since);
    return spent === 0 ? full : Math.max(SHORTEST_RETURN_MS, full - spent);
  }

  /** Counts the time the snack bar `id` spends on screen. */
  onScreen(id: number, shown: boolean): void {
    const s = this.queue.find((q) => q.id === id);
    if (!s) return;
    if (shown) s.since = performance.now();
    else if (s.since !== undefined) {
      s.shownMs += performance.now() - s.since;
      s.since = undefined;
    }
  }

  dismiss(id: number): void {
    if (this.queue[0]?.id !== id) return;
    this.queue.shift();
    this.changed();
  }
}

export const snackBars = new SnackBarController();

export function showErrorSnackBar(message: string, action?: SnackBarOptions['action']): void {
  snackBars.show({ message, background: colors.snackError, action });
}

export function showSuccessSnackBar(message: string, action?: SnackBarOptions['action']): void {
  snackBars.show({ message, background: colors.snackSuccess, action });
}

/** How far above the bottom edge each route wants snack bars: the height of its bottom bar. */
const insets = new WeakMap<RouteEntry, number>();
const insetListeners = new Set<() => void>();
let insetVersion = 0;
const insetChanged = () => {
  insetVersion++;
  for (const l of [...insetListeners]) l();
};

/** Keeps the snack bars of the calling route above its bottom bar of `height`. */
export function useSnackBarBottomInset(height: number): void {
  const entry = useContext(RouteContext);
  useEffect(() => {
    if (!entry) return;
    insets.set(entry, height);
    insetChanged();
    return () => {
      insets.delete(entry);
      insetChanged();
    };
  }, [entry, height]);
}

/** Room a snack bar needs above a sheet (two lines and the gaps around it); with less it waits. */
export const SNACK_BAR_ROOM = 96;
const GAP_ABOVE_SHEET = 8;
const GAP_ABOVE_PAGE = 16;

export type SnackBarPlacement = { bottom: number } | 'held';
type Placed = { bottom: number; host?: HTMLElement } | 'held';

/**
 * Where the snack bar stands: above the page's bottom bar, or, while a sheet is open, above the
 * sheet's top edge, so that it never covers the sheet nor takes its taps. When the sheet leaves no
 * room (or is not measured yet) the snack bar waits until it closes, as Android's do under a modal.
 * Both stand above the on-screen keyboard.
 */
export function snackBarPlacement(p: { pageInset: number; keyboard: number; sheetHeight: number | undefined; sheetOpen: boolean; viewportHeight: number }): SnackBarPlacement {
  if (!p.sheetOpen) return { bottom: p.keyboard + p.pageInset + GAP_ABOVE_PAGE };
  if (p.sheetHeight === undefined || p.viewportHeight - p.keyboard - p.sheetHeight < SNACK_BAR_ROOM) return 'held';
  return { bottom: p.keyboard + p.sheetHeight + GAP_ABOVE_SHEET };
}

function usePlacement(): Placed {
  const stack = useNavigatorStack();
  const keyboard = useKeyboardInset();
  useSyncExternalStore(
    (cb) => {
      insetListeners.add(cb);
      return () => insetListeners.delete(cb);
    },
    () => insetVersion,
  );
  useSyncExternalStore(sheetLayers.subscribe, sheetLayers.version);
  const active = stack.filter((r) => !r.closing);
  const top = active.at(-1);
  const page = [...active].reverse().find((r) => r.kind !== 'sheet');
  const sheetOpen = top?.kind === 'sheet';
  const sheet = sheetOpen ? sheetLayers.get(top) : undefined;
  const placement = snackBarPlacement({
    pageInset: (page && insets.get(page)) ?? 0,
    keyboard,
    sheetHeight: sheet?.height,
    sheetOpen,
    viewportHeight: window.innerHeight,
  });
  return placement === 'held' ? placement : { ...placement, host: sheet?.host };
}

export function SnackBarHost() {
  const current = useSyncExternalStore(snackBars.subscribe, snackBars.getSnapshot);
  const placement = usePlacement();
  if (!current || placement === 'held') return null;
  const bar = <ShownSnackBar key={current.id} shown={current} bottom={placement.bottom} />;
  // Over a sheet it is drawn in the sheet's layer: what lies outside a modal is hidden from readers.
  return placement.host ? createPortal(bar, placement.host) : bar;
}

function ShownSnackBar({ shown, bottom }: { shown: Shown; bottom: number }) {
  const swipe = useSwipeToDismiss(() => snackBars.dismiss(shown.id));
  const [duration] = useState(() => snackBars.timeLeft(shown.id));
  useEffect(() => {
    snackBars.onScreen(shown.id, true);
    return () => snackBars.onScreen(shown.id, false);
  }, [shown.id]);
  return (
    <Snackbar
      open
      autoHideDuration={duration}
      onClose={(_e, reason) => reason !== 'clickaway' && snackBars.dismiss(shown.id)}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      sx={{ bottom: { xs: bottom }, transition: 'bottom 150ms ease-out' }}
    >
      <SnackbarContent
        role="alert"
        message={shown.message}
        {...swipe.handlers}
        style={swipe.style}
        sx={{ bgcolor: shown.background ?? colors.snackInfo, width: '100%', fontFamily: 'inherit' }}
        action={
          shown.action && (
            <Button
              color="inherit"
              size="small"
              onClick={() => {
                shown.action!.onPress();
                snackBars.dismiss(shown.id);
              }}
            >
              {shown.action.label}
            </Button>
          )
        }
      />
    </Snackbar>
  );
}
