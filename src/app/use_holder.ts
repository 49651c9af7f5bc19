import { useCallback, useRef, useSyncExternalStore } from 'react';
import { holders, type HolderType } from './holder_registry';
import type { ChangeNotifier } from './notifier';
import { useRouteHidden } from './route_context';

/** The holder, without redrawing on its notifications. */
export function useRead<T extends ChangeNotifier>(type: HolderType<T>): T {
  return holders.read(type);
}

/** The holder; the caller redraws whenever it notifies. */
export function useWatch<T extends ChangeNotifier>(type: HolderType<T>): T {
  const holder = holders.read(type);
  const subscribe = useCallback((onChange: () => void) => holder.addListener(onChange), [holder]);
  useSyncExternalStore(subscribe, () => holder.version);
  return holder;
}

/**
 * The holder; the caller redraws whenever it notifies while its page is drawn, and once as
 * the page shows again after being covered by another. A level list under a round would
 * otherwise redraw its 300 tiles on every tap of that round, for nobody to see.
 */
export function useWatchWhileShown<T extends ChangeNotifier>(type: HolderType<T>): T {
  const holder = holders.read(type);
  const hidden = useRouteHidden();
  const hiddenNow = useRef(hidden);
  hiddenNow.current = hidden;
  const seen = useRef(holder.version);
  const subscribe = useCallback((onChange: () => void) => holder.addListener(onChange), [holder]);
  useSyncExternalStore(subscribe, () => {
    if (!hiddenNow.current) seen.current = holder.version;
    return seen.current;
  });
  return holder;
}
