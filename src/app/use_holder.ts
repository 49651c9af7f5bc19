import { useCallback, useRef, useSyncExternalStore } from 'react';
import { holders, type HolderType } from './holder_registry';
import type { Notifier } from './notifier';

export { useWatch } from './watch_holder';

/** The holder, without redrawing on its notifications. */
export function useRead<T extends Notifier>(type: HolderType<T>): T {
  return holders.read(type);
}

/**
 * What `select` reads from the holder; the caller redraws only when a notification changes
 * it, as `equal` judges (the same value by default). `select` may be a fresh function on each
 * draw: it is run again when it changes, and whenever the holder notifies.
 */
export function useHolder<T extends Notifier, S>(type: HolderType<T>, select: (holder: T) => S, equal: (a: S, b: S) => boolean = Object.is): S {
  const holder = holders.read(type);
  const last = useRef<{ version: number; select: (holder: T) => S; value: S } | null>(null);
  const subscribe = useCallback((onChange: () => void) => holder.addListener(onChange), [holder]);
  const snapshot = () => {
    const seen = last.current;
    if (seen && seen.version === holder.version && seen.select === select) return seen.value;
    const next = select(holder);
    const value = seen && equal(seen.value, next) ? seen.value : next;
    last.current = { version: holder.version, select, value };
    return value;
  };
  return useSyncExternalStore(subscribe, snapshot);
}

/** Equality for `useHolder` when the selection is a list: the same items in the same order. */
export function sameItems<T>(a: readonly T[], b: readonly T[]): boolean {
  return a === b || (a.length === b.length && a.every((item, i) => Object.is(item, b[i])));
}
