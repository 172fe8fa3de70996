import { createContext, useContext, useEffect, useSyncExternalStore, type ReactNode } from 'react';

export type RouteKind = 'page' | 'dialog' | 'sheet';

/** Answers the back key for a route: true when it handled the key itself. */
export type BackHandler = () => boolean;

export interface RouteEntry {
  readonly id: number;
  readonly kind: RouteKind;
  readonly build: () => ReactNode;
  /** Set once the route was popped; a sheet stays mounted until its closing motion ends. */
  closing: boolean;
  backHandler?: BackHandler;
  settle(value: unknown): void;
}

export interface RouteOptions {
  kind?: RouteKind;
}

/**
 * The page stack. Pushing returns a promise of the value the route is popped with (undefined when
 * it is dismissed or replaced). The browser's back key pops the top route or asks its back handler;
 * one history entry is kept ahead of the app so back never leaves it by surprise.
 */
export class NavigatorController {
  private routes: RouteEntry[] = [];
  private snapshot: readonly RouteEntry[] = [];
  private readonly listeners = new Set<() => void>();
  private nextId = 1;
  private historyBound = false;

  get stack(): readonly RouteEntry[] {
    return this.snapshot;
  }

  /** The routes that are not closing, bottom first. */
  get activeRoutes(): RouteEntry[] {
    return this.routes.filter((r) => !r.closing);
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): readonly RouteEntry[] => this.snapshot;

  private changed(): void {
    this.snapshot = [...this.routes];
    for (const l of [...this.listeners]) l();
  }

  private entry<T>(build: () => ReactNode, options: RouteOptions | undefined, resolve: (v: T | undefined) => void): RouteEntry {
    let settled = false;
    return {
      id: this.nextId++,
      kind: options?.kind ?? 'page',
      build,
      closing: false,
      settle: (v) => {
        if (settled) return;
        settled = true;
        resolve(v as T | undefined);
      },
    };
  }

  push<T = unknown>(build: () => ReactNode, options?: RouteOptions): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.routes.push(this.entry<T>(build, options, resolve));
      this.changed();
    });
  }

  /** Pops the top route (a sheet first closes with its motion) with a value for its pusher. */
  pop(value?: unknown): void {
    const top = this.activeRoutes.at(-1);
    if (top) this.popRoute(top, value);
  }

  popRoute(route: RouteEntry, value?: unknown): void {
    if (route.closing || !this.routes.includes(route)) return;
    if (this.activeRoutes.length <= 1 && route.kind === 'page') return; // the last page stays
    route.settle(value);
    if (route.kind === 'sheet') {
      route.closing = true;
      this.changed();
    } else this.remove(route);
  }

  /** Drops a route from the stack at once (a sheet whose closing motion ended). */
  remove(route: RouteEntry): void {
    const i = this.routes.indexOf(route);
    if (i < 0) return;
    this.routes.splice(i, 1);
    route.settle(undefined);
    this.changed();
  }

  /** Replaces the top route by a new one. */
  replace<T = unknown>(build: () => ReactNode, options?: RouteOptions): Promise<T | undefined> {
    const top = this.routes.at(-1);
    return new Promise<T | undefined>((resolve) => {
      if (top) {
        this.routes.pop();
        top.settle(undefined);
      }
      this.routes.push(this.entry<T>(build, options, resolve));
      this.changed();
    });
  }

  /** Replaces the whole stack by one new page. */
  replaceAll<T = unknown>(build: () => ReactNode, options?: RouteOptions): Promise<T | undefined> {
    const old = this.routes;
    return new Promise<T | undefined>((resolve) => {
      this.routes = [this.entry<T>(build, options, resolve)];
      for (const r of old) r.settle(undefined);
      this.changed();
    });
  }

  /** The back key: the top route's handler first, then pop. */
  back(): void {
    const top = this.activeRoutes.at(-1);
    if (!top) return;
    if (top.backHandler?.()) return;
    this.popRoute(top, undefined);
  }

  /** Mirrors the stack in the browser history so its back key reaches `back()`. */
  bindHistory(win: Window = window): void {
    if (this.historyBound) return;
    this.historyBound = true;
    win.history.replaceState({ zomrin: 'base' }, '');
    win.history.pushState({ zomrin: 'top' }, '');
    win.addEventListener('popstate', () => {
      win.history.pushState({ zomrin: 'top' }, '');
      this.back();
    });
  }
}

export const appNavigator = new NavigatorController();

const NavigatorContext = createContext<NavigatorController>(appNavigator);
export const RouteContext = createContext<RouteEntry | undefined>(undefined);

export const NavigatorProvider = NavigatorContext.Provider;
export const RouteProvider = RouteContext.Provider;

export function useNavigator(): NavigatorController {
  return useContext(NavigatorContext);
}

export function useNavigatorStack(): readonly RouteEntry[] {
  const nav = useNavigator();
  return useSyncExternalStore(nav.subscribe, nav.getSnapshot);
}

export interface RouteHandle {
  /** Closes this route with a value for whoever pushed it. */
  pop(value?: unknown): void;
  readonly entry?: RouteEntry;
}

/** The route the calling component is shown in. */
export function useRoute(): RouteHandle {
  const nav = useNavigator();
  const entry = useContext(RouteContext);
  return {
    entry,
    pop: (value?: unknown) => (entry ? nav.popRoute(entry, value) : nav.pop(value)),
  };
}

/** Hands the back key to `handler` while the route is on top; the returned function takes it back. */
function answerBack(entry: RouteEntry, handler: BackHandler): () => void {
  entry.backHandler = handler;
  return () => {
    if (entry.backHandler === handler) entry.backHandler = undefined;
  };
}

/** Lets the calling route answer the back key itself while `handler` returns true. */
export function useBackHandler(handler: BackHandler | undefined): void {
  const entry = useContext(RouteContext);
  useEffect(() => {
    if (!entry || !handler) return;
    return answerBack(entry, handler);
  }, [entry, handler]);
}
