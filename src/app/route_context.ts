import { createContext, useContext } from 'react';
import type { RouteHandle } from './navigator';

export const RouteContext = createContext<RouteHandle | null>(null);

/** The handle of the page or dialog this component is drawn in. */
export function useRouteHandle(): RouteHandle {
  const handle = useContext(RouteContext);
  if (!handle) throw new Error('useRouteHandle outside a route');
  return handle;
}
