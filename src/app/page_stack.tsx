import { useCallback, useDeferredValue, useLayoutEffect, useRef, type RefObject } from 'react';
import type { AppNavigator, RouteEntry, RouteState } from './navigator';
import { DIALOG_EASING, motionDuration, ROUTE_DURATION_MS, ROUTE_EASING } from './motion';
import { DialogTitleContext } from './dialog_title_context';
import { IN_COVERED_ROUTE } from './route_context';
import { RoutePage, useRouteContent } from './navigator_view';
import { keepUnheardEventsFromReact } from './hover_events';

// The routes above the home page: their transitions, focus and dialogs. The home screen's first
// frame draws none of them, so this code comes right after that frame.

keepUnheardEventsFromReact(document.body, document.getElementById('root'));

interface RouteProps {
  entry: RouteEntry;
  navigator: AppNavigator;
  state: RouteState;
}

/** Every route above the home page, in stack order; `states` are theirs, in the same order. */
export function RoutesAbove({ entries, states, navigator }: { entries: readonly RouteEntry[]; states: readonly RouteState[]; navigator: AppNavigator }) {
  return (
    <>
      {entries.map((entry, index) =>
        entry.kind === 'page' ? (
          <MyRoute key={entry.id} entry={entry} navigator={navigator} state={states[index]} />
        ) : (
          <DialogRoute key={entry.id} entry={entry} navigator={navigator} state={states[index]} />
        ),
      )}
    </>
  );
}

/** The app's one page transition: fades in linearly while growing from the centre; backwards on pop. */
export function MyRoute({ entry, navigator, state }: RouteProps) {
  const ref = useRef<HTMLDivElement>(null);
  const focusInto = useFocusInto(ref, entry, true);
  useEnterExit(ref, entry, navigator, pageAnimation, focusInto);
  const drawn = useDrawnAfterFirstFrame();
  return (
    <>
      {state.entering && <div className="route" />}
      <RoutePage ref={ref} entry={entry} state={state} drawn={drawn} />
    </>
  );
}

/**
 * A pushed page first shows as its bare background, already growing in (a dialog as its empty
 * panel); what it holds is drawn in the tasks after, in slices that let frames through,
 * instead of in one long task: a deferred value is false in the route's first render, then
 * true in a transition React starts once that render has been committed. (React's own
 * startTransition() would bring its code into the first load, where React lives.)
 */
function useDrawnAfterFirstFrame(): boolean {
  return useDeferredValue(true, false);
}

function DialogRoute({ entry, navigator, state }: RouteProps) {
  const panel = useRef<HTMLDivElement>(null);
  const barrier = useRef<HTMLDivElement>(null);
  const focusInto = useFocusInto(panel, entry, true);
  useEnterExit(panel, entry, navigator, dialogAnimation, focusInto, barrier);
  const content = useRouteContent(entry);
  const drawn = useDrawnAfterFirstFrame();
  const titleId = `dialog-title-${entry.id}`;
  return (
    <div
      className="route dialog-layer"
      data-route={entry.id}
      inert={state.inert}
      // A closing dialog is gone for screen readers while its exit still plays.
      aria-hidden={state.covered || entry.leaving || undefined}
    >
      <div
        ref={barrier}
        className="dialog-barrier"
        data-testid="dialog-barrier"
        onClick={() => entry.options.closableByTapOutside && navigator.close(entry)}
      />
      <div ref={panel} className="dialog-panel" role="dialog" aria-modal="true" aria-labelledby={titleId} tabIndex={-1}>
        <DialogTitleContext.Provider value={titleId}>{drawn && content}</DialogTitleContext.Provider>
      </div>
    </div>
  );
}

type AnimationMaker = (element: HTMLElement, forward: boolean) => Animation[];

function timing(forward: boolean, easing: string): KeyframeAnimationOptions {
  return { duration: motionDuration(ROUTE_DURATION_MS), easing, direction: forward ? 'normal' : 'reverse', fill: 'both' };
}

const pageAnimation: AnimationMaker = (element, forward) => [
  element.animate([{ opacity: 0 }, { opacity: 1 }], timing(forward, 'linear')),
  element.animate([{ transform: 'scale(0)' }, { transform: 'scale(1)' }], timing(forward, ROUTE_EASING)),
];

const dialogAnimation: AnimationMaker = (element, forward) => [
  element.animate([{ transform: 'scale(0)' }, { transform: 'scale(1)' }], timing(forward, DIALOG_EASING)),
];

const barrierAnimation: AnimationMaker = (element, forward) => [
  element.animate([{ opacity: 0 }, { opacity: 1 }], timing(forward, 'linear')),
];

/**
 * Plays the route's entrance once, and on leaving runs the same animations backwards from
 * wherever they are (a route closed mid-entrance shrinks back from its current size).
 */
function useEnterExit(
  ref: RefObject<HTMLElement | null>,
  entry: RouteEntry,
  navigator: AppNavigator,
  animate: AnimationMaker,
  onEntered: () => void,
  barrier?: RefObject<HTMLElement | null>,
) {
  const running = useRef<Animation[]>([]);

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) {
      navigator.entered(entry.id);
      return;
    }
    const animations = [...animate(element, true), ...(barrier?.current ? barrierAnimation(barrier.current, true) : [])];
    running.current = animations;
    void Promise.all(animations.map((a) => a.finished)).then(
      () => {
        if (entry.leaving) return;
        onEntered();
        // The end state is the element's own style; dropping the fill frees the layers.
        animations.forEach((a) => a.cancel());
        navigator.entered(entry.id);
      },
      () => undefined,
    );
    // All of these stay the same for a route's life: it enters once.
  }, [ref, entry, navigator, animate, onEntered, barrier]);

  const leaving = entry.leaving;
  useLayoutEffect(() => {
    if (!leaving) return;
    const element = ref.current;
    // A replaced page plays no exit: it goes once its successor has entered.
    if (entry.replacedBy !== undefined) return;
    if (!element) {
      navigator.removeEntry(entry.id);
      return;
    }
    const entering = running.current.filter((a) => a.playState === 'running');
    let animations: Animation[];
    if (entering.length > 0) {
      entering.forEach((a) => a.reverse());
      animations = entering;
    } else {
      animations = [...animate(element, false), ...(barrier?.current ? barrierAnimation(barrier.current, false) : [])];
    }
    const remove = () => navigator.removeEntry(entry.id);
    void Promise.all(animations.map((a) => a.finished)).then(remove, remove);
  }, [leaving, ref, entry, navigator, animate, barrier]);
}

/**
 * Moves keyboard focus into a route once it has entered (a dialog's first control, or the
 * page itself) and gives it back to what had it when the route starts leaving. Focusing
 * makes the browser style and lay out everything that changed at once; at the end of the
 * entrance that is little, while on the route's first frame it would be the whole route.
 */
function useFocusInto(ref: RefObject<HTMLElement | null>, entry: RouteEntry, enabled: boolean): () => void {
  const previous = useRef<HTMLElement | null>(null);
  useLayoutEffect(() => {
    if (!enabled) return;
    const active = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    previous.current = active;
    // Meanwhile keys reach the page, not a control that the new route covers.
    if (active && !active.classList.contains('route')) active.blur();
  }, [enabled]);

  const leaving = entry.leaving;
  useLayoutEffect(() => {
    if (!enabled || !leaving) return;
    const target = previous.current;
    if (target?.isConnected && !target.closest(IN_COVERED_ROUTE)) target.focus({ preventScroll: true });
  }, [enabled, leaving]);

  return useCallback(() => {
    const element = ref.current;
    if (!enabled || !element?.isConnected || entry.leaving) return;
    // A dialog's first control; a page's heading (tabindex -1), so a screen reader starts with what the page is.
    const target = () => element.querySelector<HTMLElement>(entry.kind === 'dialog' ? FOCUSABLE : 'h1');
    const first = target();
    if (first) return void first.focus({ preventScroll: true });
    element.focus({ preventScroll: true });
    // A busy phone may draw what the route holds only after its entrance: the heading or first
    // control takes the focus once drawn, unless the player has moved it meanwhile.
    const observer = new MutationObserver(() => {
      if (document.activeElement !== element || entry.leaving) return observer.disconnect();
      const late = target();
      if (!late) return;
      observer.disconnect();
      late.focus({ preventScroll: true });
    });
    observer.observe(element, { childList: true, subtree: true });
  }, [ref, enabled, entry]);
}

const FOCUSABLE = '[tabindex="0"], button:not([disabled]), [href], input:not([disabled]), select, textarea';
