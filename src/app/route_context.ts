import { createContext, useContext, useSyncExternalStore } from 'react';
import type { RouteHandle } from './navigator';

export const RouteContext = createContext<RouteHandle | null>(null);

/** The handle of the page or dialog this component is drawn in. */
export function useRouteHandle(): RouteHandle {
  const handle = useContext(RouteContext);
  if (!handle) throw new Error('useRouteHandle outside a route');
  return handle;
}

/**
 * Whether a route is hidden, as a value its few readers watch: hiding or showing a route
 * redraws them, where a changed context value would have React walk the route's whole tree
 * (a level list's 300 tiles) to find them.
 */
export class RouteHiddenFlag {
  #hidden = false;
  readonly #listeners = new Set<() => void>();

  set(hidden: boolean): void {
    if (hidden === this.#hidden) return;
    this.#hidden = hidden;
    for (const listener of [...this.#listeners]) listener();
  }

  readonly get = (): boolean => this.#hidden;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };
}

export const RouteHiddenContext = createContext(new RouteHiddenFlag());

/** True while a page that has finished entering covers this one: it is kept but not drawn. */
export function useRouteHidden(): boolean {
  const flag = useContext(RouteHiddenContext);
  return useSyncExternalStore(flag.subscribe, flag.get);
}

/** Matches what lies in a route under another one or on its way out: it must not act. */
export const IN_COVERED_ROUTE = '[inert], .route[aria-hidden]';
