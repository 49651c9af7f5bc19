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

/** Keeps `UNHEARD_EVENTS` from everything inside `above`, an element that holds React's root. */
export function keepUnheardEventsFromReact(above: HTMLElement): void {
  const stop = (event: Event) => event.stopImmediatePropagation();
  for (const type of UNHEARD_EVENTS) above.addEventListener(type, stop, { capture: true, passive: true });
}
