import { Button, Snackbar, SnackbarContent } from '@mui/material';
import { useContext, useEffect, useSyncExternalStore } from 'react';
import { colors } from '../constants/theme';
import { RouteContext, useNavigatorStack, type RouteEntry } from './navigator';

export interface SnackBarOptions {
  message: string;
  background?: string;
  durationMs?: number;
  action?: { label: string; onPress: () => void };
}

interface Shown extends SnackBarOptions {
  id: number;
}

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
    this.queue.push({ ...options, id: this.nextId++ });
    this.changed();
  }

  /** Removes the visible snack bar (and anything queued behind it). */
  hideCurrent(): void {
    this.queue = [];
    this.changed();
  }

  dismiss(id: number): void {
    if (this.queue[0]?.id !== id) return;
    this.queue.shift();
    this.changed();
  }
}

export const snackBars = new SnackBarController();

export function showErrorSnackBar(message: string, action?: SnackBarOptions['action']): void {
  snackBars.show({ message, background: colors.error, action });
}

export function showSuccessSnackBar(message: string, action?: SnackBarOptions['action']): void {
  snackBars.show({ message, background: colors.success, action });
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

function useTopInset(): number {
  const stack = useNavigatorStack();
  useSyncExternalStore(
    (cb) => {
      insetListeners.add(cb);
      return () => insetListeners.delete(cb);
    },
    () => insetVersion,
  );
  const top = [...stack].reverse().find((r) => !r.closing && r.kind !== 'sheet');
  return (top && insets.get(top)) ?? 0;
}

export function SnackBarHost() {
  const current = useSyncExternalStore(snackBars.subscribe, snackBars.getSnapshot);
  const inset = useTopInset();
  if (!current) return null;
  return (
    <Snackbar
      key={current.id}
      open
      autoHideDuration={current.durationMs ?? 4000}
      onClose={(_e, reason) => reason !== 'clickaway' && snackBars.dismiss(current.id)}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      sx={{ bottom: { xs: inset + 16 } }}
    >
      <SnackbarContent
        role="alert"
        message={current.message}
        sx={{ bgcolor: current.background ?? colors.body, width: '100%', fontFamily: 'inherit' }}
        action={
          current.action && (
            <Button
              color="inherit"
              size="small"
              onClick={() => {
                current.action!.onPress();
                snackBars.dismiss(current.id);
              }}
            >
              {current.action.label}
            </Button>
          )
        }
      />
    </Snackbar>
  );
}
