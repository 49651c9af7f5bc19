import { useCallback, useSyncExternalStore } from 'react';
import { holders, type HolderType } from './holder_registry';
import type { ChangeNotifier } from './notifier';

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
