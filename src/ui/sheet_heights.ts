import type { RouteEntry } from './navigator';

/**
 * How tall each open sheet is, measured from its paper. Snack bars read it to stand above the top
 * sheet rather than over its buttons.
 */
const heights = new WeakMap<RouteEntry, number>();
const listeners = new Set<() => void>();
let version = 0;

export const sheetHeights = {
  set(route: RouteEntry, height: number | undefined): void {
    if (heights.get(route) === height) return;
    if (height === undefined) heights.delete(route);
    else heights.set(route, height);
    version++;
    for (const l of [...listeners]) l();
  },
  get(route: RouteEntry): number | undefined {
    return heights.get(route);
  },
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  version: () => version,
};
