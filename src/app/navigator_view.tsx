import { useEffect, useLayoutEffect, useMemo, useReducer, useState, useSyncExternalStore, type Ref } from 'react';
import { afterNextFrame } from './after_frame';
import { AppMessage } from './app_message';
import { LOAD_FAILED, TRY_AGAIN } from './lazy_screen';
import { appNavigator, type AppNavigator, type RouteEntry, type RouteState } from './navigator';
import { RouteContext, RouteHiddenContext, RouteHiddenFlag } from './route_context';
import { platform } from '../platform/platform';

type PageStack = typeof import('./page_stack');

let pageStack: PageStack | null = null;
let loadingStack: Promise<PageStack> | null = null;

/** Fetches the code of the routes above the home page, once; a refused fetch is tried again on the next call. */
export function loadPageStack(): Promise<PageStack> {
  loadingStack ??= import('./page_stack').then(
    (module) => (pageStack = module),
    (error: unknown) => {
      loadingStack = null;
      throw error;
    },
  );
  return loadingStack;
}

/**
 * Draws the page stack; pages under the top one stay mounted and keep their state. The home page
 * is drawn here; the routes above it by code fetched once the first frame is up (or at once,
 * should a route be opened before).
 */
export function NavigatorView({ navigator = appNavigator }: { navigator?: AppNavigator }) {
  useSyncExternalStore(
    (onChange) => navigator.addListener(onChange),
    () => navigator.version,
  );
  useBackInputs(navigator);
  const [home, ...above] = navigator.entries;
  const stack = usePageStack(above.length > 0);
  const states = navigator.routeStates();
  return (
    <>
      {home && <RoutePage key={home.id} entry={home} state={states[0]} drawn />}
      {above.length > 0 && stack && ('retry' in stack ? <StackFailed retry={stack.retry} /> : <stack.RoutesAbove entries={above} states={states.slice(1)} navigator={navigator} />)}
    </>
  );
}

/** The page stack's code; once a route above home waits on a fetch that was refused, a way to fetch again. */
function usePageStack(needed: boolean): PageStack | { retry(): void } | null {
  const [, loaded] = useReducer((count: number) => count + 1, 0);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    if (pageStack || failed) return;
    let live = true;
    const load = () =>
      loadPageStack().then(
        () => live && needed && loaded(),
        () => live && needed && setFailed(true),
      );
    // Until a route above home asks for it, it waits for the first frame.
    const cancel = needed ? (void load(), undefined) : afterNextFrame(() => void load());
    return () => {
      live = false;
      cancel?.();
    };
  }, [needed, failed]);
  return failed ? { retry: () => setFailed(false) } : pageStack;
}

/** Where the routes above home could not be drawn: a page that says so over the home page and fetches again. */
function StackFailed({ retry }: { retry: () => void }) {
  return (
    <div className="route page">
      <AppMessage text={LOAD_FAILED} action={TRY_AGAIN} onAction={retry} testId="screen-load-failed" />
    </div>
  );
}

/**
 * One page of the stack as the browser holds it: hidden from screen readers and taps while
 * covered, not drawn while a page that has entered covers it. `drawn` holds back what it shows.
 */
export function RoutePage({ entry, state, drawn, ref }: { entry: RouteEntry; state: RouteState; drawn: boolean; ref?: Ref<HTMLDivElement> }) {
  const content = useRouteContent(entry);
  const { covered, hidden, inert } = state;
  const skipped = useSkippedAfterFrame(hidden);
  const [hiddenFlag] = useState(() => new RouteHiddenFlag());
  useLayoutEffect(() => hiddenFlag.set(hidden), [hiddenFlag, hidden]);
  return (
    <div
      ref={ref}
      className="route page"
      data-route={entry.id}
      tabIndex={-1}
      inert={inert}
      aria-hidden={covered || entry.leaving || undefined}
      // Focus lands on the page itself only so the next Tab starts inside it; it draws no ring.
      // content-visibility keeps a hidden page's state and scroll but skips its styling, so
      // hiding it (and any redraw of it while covered) costs almost nothing.
      style={hidden ? { visibility: 'hidden', contentVisibility: skipped ? 'hidden' : undefined, outline: 'none' } : { outline: 'none' }}
      data-hidden={hidden || undefined}
      data-leaving={entry.leaving || undefined}
    >
      <RouteHiddenContext.Provider value={hiddenFlag}>{drawn && content}</RouteHiddenContext.Provider>
    </div>
  );
}

/** Made once per route: a change of the stack redraws the routes, not the screens in them. */
export function useRouteContent(entry: RouteEntry) {
  return useMemo(() => <RouteContext.Provider value={entry.handle}>{entry.builder(entry.handle)}</RouteContext.Provider>, [entry]);
}

/**
 * True from the frame after `hidden` turned true. A page's own rules for being hidden (a level
 * list's cells stop watching the viewport) need one styling of the page, which is no longer
 * made once its styling is skipped; so the skipping waits for that frame.
 */
function useSkippedAfterFrame(hidden: boolean): boolean {
  const [skipped, setSkipped] = useState(false);
  useEffect(() => {
    if (!hidden) return;
    const frame = requestAnimationFrame(() => setSkipped(true));
    return () => {
      cancelAnimationFrame(frame);
      setSkipped(false);
    };
  }, [hidden]);
  return hidden && skipped;
}

/** Browser history, Escape on a desktop, and the native back button all reach the navigator. */
function useBackInputs(navigator: AppNavigator) {
  useEffect(() => {
    // Rewriting the page's history entry takes a few milliseconds: it follows the first frame.
    navigator.attachHistory(window.history, new Promise((resolve) => afterNextFrame(resolve)));
    const onPopState = (event: PopStateEvent) => navigator.onHistoryBack(event.state);
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.repeat || event.defaultPrevented) return;
      if (navigator.back()) event.preventDefault();
    };
    window.addEventListener('popstate', onPopState);
    window.addEventListener('keydown', onKey);
    const backButton = platform().backButton;
    const unsubscribeBack = backButton?.onBack(() => (navigator.atHome ? backButton.exitApp() : navigator.back()));
    return () => {
      window.removeEventListener('popstate', onPopState);
      window.removeEventListener('keydown', onKey);
      unsubscribeBack?.();
    };
  }, [navigator]);
}
