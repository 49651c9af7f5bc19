import { useLayoutEffect, useRef, type RefObject } from 'react';
import { motionDuration } from '../app/motion';

/** A card's turn: the element's look face down and face up (the stylesheet holds the same two at rest). */
export interface Turn {
  toUp: Keyframe[];
  toDown: Keyframe[];
  durationMs: number;
  easing: string;
}

/** The turn between the looks `down` and `up`, its two keyframe lists made once for every card. */
export function turn(down: Keyframe, up: Keyframe, durationMs: number, easing: string): Turn {
  return { toUp: [down, up], toDown: [up, down], durationMs, easing };
}

/**
 * Plays a card's turn each time `up` changes, from the side it leaves to the side it shows; a
 * turn cut short by the next goes back from where it is, as a transition would. A script
 * animation sends no events: a CSS transition sends three a card (run, start, end) through
 * every listener up to the root, the app's event system included, and the end of a preview
 * turns a whole board at once. An element just drawn is not turned: it shows as it is.
 */
export function useTurnAnimation(ref: RefObject<HTMLElement | null>, up: boolean, turn: Turn): void {
  const seen = useRef<{ element: HTMLElement | null; up: boolean; animation: Animation | null }>({ element: null, up, animation: null });
  useLayoutEffect(() => {
    const element = ref.current;
    const last = seen.current;
    if (element === last.element && up === last.up) return;
    const turned = element !== null && element === last.element;
    let animation = turned ? last.animation : null;
    if (turned && animation?.playState === 'running') animation.reverse();
    else if (turned) animation = element.animate(up ? turn.toUp : turn.toDown, { duration: motionDuration(turn.durationMs), easing: turn.easing });
    seen.current = { element, up, animation };
  });
}
