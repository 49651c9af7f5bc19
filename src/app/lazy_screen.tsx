import { createElement, useEffect, useState, type ComponentType, type FunctionComponent } from 'react';

/**
 * A screen whose code is fetched apart from the first load. It needs no Suspense: while the
 * code is on its way (only when a tap beats the preload) it draws an empty violet page, then
 * the screen itself. A failed fetch is tried again on the next mount.
 */
export type LazyScreen<P extends object> = FunctionComponent<P> & { preload(): Promise<unknown> };

const placeholderStyle = { width: '100%', height: '100%', background: 'var(--violet)' };

const everyLazyScreen: { preload(): Promise<unknown> }[] = [];

export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const preload = () => {
    pending ??= load().then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        pending = null;
        throw error;
      },
    );
    return pending;
  };

  function Lazy(props: P) {
    const [, setReady] = useState(loaded !== null);
    useEffect(() => {
      if (loaded) return;
      preload().then(
        () => setReady(true),
        () => undefined,
      );
    }, []);
    return loaded ? createElement(loaded, props) : <div style={placeholderStyle} aria-busy="true" />;
  }
  const screen = Object.assign(Lazy, { preload });
  everyLazyScreen.push(screen);
  return screen;
}

/**
 * Fetches every lazy screen's code; called once the first frame is up, so it never delays it.
 * Settles when every fetch has ended, failed ones included.
 */
export function preloadLazyScreens(): Promise<unknown> {
  return Promise.allSettled(everyLazyScreen.map((screen) => screen.preload()));
}
