import type { RouteEntry } from './navigator';

/** What an open sheet tells the snack bars: how tall its paper is, and the layer it is drawn in. */
export interface SheetLayer {
  height: number;
  /** The sheet's full-screen modal layer, outside its paper: what is drawn here stands above the sheet. */
  host: HTMLElement;
}

/**
 * The open sheets, measured from their papers. Snack bars read the top one to stand above it
 * rather than over its buttons, in its layer, so that the modal does not hide them from screen
 * readers.
 */
const layers = new WeakMap<RouteEntry, SheetLayer>();
const listeners = new Set<() => void>();
let version = 0;

export const sheetLayers = {
  set(route: RouteEntry, layer: SheetLayer | undefined): void {
    const old = layers.get(route);
    if (old?.height === layer?.height && old?.host === layer?.host) return;
    if (layer === undefined) layers.delete(route);
    else layers.set(route, layer);
    version++;
    for (const l of [...listeners]) l();
  },
  get(route: RouteEntry): SheetLayer | undefined {
    return layers.get(route);
  },
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  version: () => version,
};
