import { createContext, useContext } from 'react';
import type { RouteHandle } from './navigator';

export const RouteContext = createContext<RouteHandle | null>(null);

/** The handle of the page or dialog this component is drawn in. */
export function useRouteHandle(): RouteHandle {
  const handle = useContext(RouteContext);
  if (!handle) throw new Error('useRouteHandle outside a route');
  return handle;
}

/** True while a page that has finished entering covers this one: it is kept but not drawn. */
export const RouteHiddenContext = createContext(false);

export function useRouteHidden(): boolean {
  return useContext(RouteHiddenContext);
}

/** Matches what lies in a route under another one or on its way out: it must not act. */
export const IN_COVERED_ROUTE = '[inert], .route[aria-hidden]';

/** The id a dialog's title carries: the dialog is named by it. */
export const DialogTitleContext = createContext<string | undefined>(undefined);

export function useDialogTitleId(): string | undefined {
  return useContext(DialogTitleContext);
}
