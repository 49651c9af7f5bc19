import { useEffect, useState, type ComponentType, type FunctionComponent } from 'react';
import { AppMessage } from './app_message';

/**
 * A screen whose code is fetched apart from the first load. It needs no Suspense: while the
 * code is on its way (only when a tap beats the preload) it draws an empty violet page, then
 * the screen itself. When the fetch fails (offline on a first visit, or a new deploy has
 * replaced the files an open page still asks for) it says so and offers to fetch it again.
 */
export type LazyScreen<P extends object> = FunctionComponent<P> & { preload(): Promise<unknown> };

export const LOAD_FAILED = "Sahifani yuklab bo'lmadi. Internet aloqasini tekshirib, qayta urinib ko'ring.";
export const TRY_AGAIN = 'Qayta urinish';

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
    const [state, setState] = useState<'loading' | 'failed' | 'ready'>(loaded ? 'ready' : 'loading');
    useEffect(() => {
      if (state !== 'loading') return;
      let shown = true;
      preload().then(
        () => shown && setState('ready'),
        () => shown && setState('failed'),
      );
      return () => {
        shown = false;
      };
    }, [state]);
    const Loaded = loaded;
    if (Loaded) return <Loaded {...props} />;
    if (state === 'failed') return <AppMessage text={LOAD_FAILED} action={TRY_AGAIN} onAction={() => setState('loading')} testId="screen-load-failed" />;
    return <div style={placeholderStyle} aria-busy="true" />;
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
