import type { NavigatorController, RouteEntry } from './navigator';

/** The app's one navigator observer: it keeps the current route list for diagnostics. */
class RouteObserver {
  routes: readonly RouteEntry[] = [];

  observe(nav: NavigatorController): () => void {
    this.routes = nav.stack;
    return nav.subscribe(() => {
      this.routes = nav.stack;
    });
  }
}

export const routeObserver = new RouteObserver();
