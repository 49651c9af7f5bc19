import { useCallback, useSyncExternalStore } from 'react';
import { holders, type HolderType } from './holder_registry';
import type { Notifier } from './notifier';

// Apart from the other holder hooks (use_holder.ts): the home screen's first frame needs this one only.

/** The holder; the caller redraws whenever it notifies. */
export function useWatch<T extends Notifier>(type: HolderType<T>): T {
  const holder = holders.read(type);
  const subscribe = useCallback((onChange: () => void) => holder.addListener(onChange), [holder]);
  useSyncExternalStore(subscribe, () => holder.version);
  return holder;
}
