/**
 * The pointer's hovering and moving, which nothing in the app listens to. React's root takes
 * every event of its tree: a tap on a phone sends six of these (over, out and move, for the
 * pointer and for the mouse), and React matches each against the whole path to the root for
 * enter, leave, over and move handlers: a few milliseconds of every tap on a slow phone. Stopped
 * on an element above React's root, they still set :hover and reach capture listeners on the
 * window and the document, not their bubbling ones. A component that needs one of them
 * (onPointerMove, onMouseEnter, …) must have its type dropped from this list.
 */
export const UNHEARD_EVENTS = ['pointerover', 'pointerout', 'pointermove', 'mouseover', 'mouseout', 'mousemove'] as const;

/**
 * The CSS transitions' events, which nothing in React's tree listens to either: a level tile's
 * press sends 54 of them (run, start, cancel and end, for each side of its margin and of its
 * padding and for its shadow), each matched by React against its path as it opens a level.
 * Only those from inside React's root are stopped: the splash beside it waits for its fade's end.
 */
export const UNHEARD_TRANSITION_EVENTS = ['transitionrun', 'transitionstart', 'transitioncancel', 'transitionend'] as const;

/** Keeps `UNHEARD_EVENTS` from everything inside `above`, an element that holds React's root, and `UNHEARD_TRANSITION_EVENTS` from `root`. */
export function keepUnheardEventsFromReact(above: HTMLElement, root: Element | null): void {
  const options = { capture: true, passive: true };
  const stop = (event: Event) => event.stopImmediatePropagation();
  for (const type of UNHEARD_EVENTS) above.addEventListener(type, stop, options);
  const stopInRoot = (event: Event) => {
    if (root?.contains(event.target as Node)) event.stopImmediatePropagation();
  };
  for (const type of UNHEARD_TRANSITION_EVENTS) above.addEventListener(type, stopInRoot, options);
}
