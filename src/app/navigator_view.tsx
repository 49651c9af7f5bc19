import { useEffect, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import { appNavigator, type AppNavigator, type RouteEntry } from './navigator';
import { DIALOG_EASING, motionDuration, ROUTE_DURATION_MS, ROUTE_EASING } from './motion';
import { RouteContext } from './route_context';
import { platform } from '../platform/platform';

/** Draws the page stack; pages under the top one stay mounted and keep their state. */
export function NavigatorView({ navigator = appNavigator }: { navigator?: AppNavigator }) {
  useSyncExternalStore(
    (onChange) => navigator.addListener(onChange),
    () => navigator.version,
  );
  useBackInputs(navigator);
  const top = navigator.topShown();
  const lastPageIndex = findLastShownPage(navigator.entries);
  return (
    <>
      {navigator.entries.map((entry, index) => {
        const covered = entry !== top && !entry.leaving;
        // A page under another opaque page that has finished entering is hidden from painting.
        const hidden = entry.kind === 'page' && index < lastPageIndex && isSettled(navigator.entries[lastPageIndex]);
        return entry.kind === 'page' ? (
          <MyRoute key={entry.id} entry={entry} navigator={navigator} inert={covered} hidden={hidden} />
        ) : (
          <DialogRoute key={entry.id} entry={entry} navigator={navigator} inert={covered} />
        );
      })}
    </>
  );
}

const settled = new WeakSet<RouteEntry>();
function isSettled(entry: RouteEntry | undefined): boolean {
  return !!entry && settled.has(entry);
}

function findLastShownPage(entries: RouteEntry[]): number {
  for (let i = entries.length - 1; i >= 0; i--) if (entries[i].kind === 'page' && !entries[i].leaving) return i;
  return 0;
}

interface RouteProps {
  entry: RouteEntry;
  navigator: AppNavigator;
  inert: boolean;
}

/** The app's one page transition: fades in linearly while growing from the centre. */
export function MyRoute({ entry, navigator, inert, hidden }: RouteProps & { hidden: boolean }) {
  const ref = useRef<HTMLDivElement>(null);
  const isHome = entry === navigator.entries[0];
  useEnterExit(ref, entry, navigator, isHome ? null : pageAnimation);
  return (
    <div
      ref={ref}
      className="route page"
      data-route={entry.id}
      inert={inert || entry.leaving}
      aria-hidden={inert || undefined}
      style={hidden ? { visibility: 'hidden' } : undefined}
    >
      <RouteContext.Provider value={entry.handle}>{entry.builder(entry.handle)}</RouteContext.Provider>
    </div>
  );
}

function DialogRoute({ entry, navigator, inert }: RouteProps) {
  const panel = useRef<HTMLDivElement>(null);
  const barrier = useRef<HTMLDivElement>(null);
  useEnterExit(panel, entry, navigator, dialogAnimation, barrier);
  useDialogFocus(panel, entry);
  return (
    <div className="route dialog-layer" data-route={entry.id} inert={inert || entry.leaving}>
      <div
        ref={barrier}
        className="dialog-barrier"
        data-testid="dialog-barrier"
        onClick={() => entry.options.closableByTapOutside && navigator.close(entry)}
      />
      <div ref={panel} className="dialog-panel" role="dialog" aria-modal="true" tabIndex={-1}>
        <RouteContext.Provider value={entry.handle}>{entry.builder(entry.handle)}</RouteContext.Provider>
      </div>
    </div>
  );
}

type AnimationMaker = (element: HTMLElement, forward: boolean) => Animation[];

const pageAnimation: AnimationMaker = (element, forward) => {
  const duration = motionDuration(ROUTE_DURATION_MS);
  const direction = forward ? 'normal' : 'reverse';
  return [
    element.animate([{ opacity: 0 }, { opacity: 1 }], { duration, easing: 'linear', direction, fill: 'both' }),
    element.animate([{ transform: 'scale(0)' }, { transform: 'scale(1)' }], { duration, easing: ROUTE_EASING, direction, fill: 'both' }),
  ];
};

const dialogAnimation: AnimationMaker = (element, forward) => {
  const duration = motionDuration(ROUTE_DURATION_MS);
  return [
    element.animate([{ transform: 'scale(0)' }, { transform: 'scale(1)' }], {
      duration,
      easing: DIALOG_EASING,
      direction: forward ? 'normal' : 'reverse',
      fill: 'both',
    }),
  ];
};

const barrierAnimation: AnimationMaker = (element, forward) => [
  element.animate([{ opacity: 0 }, { opacity: 1 }], {
    duration: motionDuration(ROUTE_DURATION_MS),
    easing: 'linear',
    direction: forward ? 'normal' : 'reverse',
    fill: 'both',
  }),
];

function useEnterExit(
  ref: React.RefObject<HTMLElement | null>,
  entry: RouteEntry,
  navigator: AppNavigator,
  animate: AnimationMaker | null,
  barrier?: React.RefObject<HTMLElement | null>,
) {
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element || !animate) {
      settled.add(entry);
      return;
    }
    const running = [...animate(element, true), ...(barrier?.current ? barrierAnimation(barrier.current, true) : [])];
    void Promise.all(running.map((a) => a.finished)).then(
      () => {
        settled.add(entry);
        navigator.notifyListeners();
      },
      () => undefined,
    );
    // Entering runs once per route.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const leaving = entry.leaving;
  useLayoutEffect(() => {
    if (!leaving) return;
    const element = ref.current;
    if (!element || !animate) {
      navigator.removeEntry(entry.id);
      return;
    }
    element.getAnimations().forEach((a) => a.cancel());
    const running = [...animate(element, false), ...(barrier?.current ? barrierAnimation(barrier.current, false) : [])];
    void Promise.all(running.map((a) => a.finished)).then(
      () => navigator.removeEntry(entry.id),
      () => navigator.removeEntry(entry.id),
    );
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [leaving]);
}

function useDialogFocus(panel: React.RefObject<HTMLElement | null>, entry: RouteEntry) {
  useEffect(() => {
    const previous = document.activeElement as HTMLElement | null;
    const element = panel.current;
    const first = element?.querySelector<HTMLElement>('[tabindex="0"], button, [href], input');
    (first ?? element)?.focus({ preventScroll: true });
    return () => {
      if (previous?.isConnected) previous.focus({ preventScroll: true });
    };
  }, [panel, entry]);
}

/** Browser history, Escape on a desktop, and the native back button all reach `back`. */
function useBackInputs(navigator: AppNavigator) {
  useEffect(() => {
    navigator.attachHistory(window.history);
    const onPopState = () => navigator.onHistoryBack();
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') navigator.back();
    };
    window.addEventListener('popstate', onPopState);
    window.addEventListener('keydown', onKey);
    const unsubscribeBack = platform().backButton?.onBack(() => navigator.back());
    return () => {
      window.removeEventListener('popstate', onPopState);
      window.removeEventListener('keydown', onKey);
      unsubscribeBack?.();
    };
  }, [navigator]);
}
