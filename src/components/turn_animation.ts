import { useLayoutEffect, useRef, type RefObject } from 'react';
import { motionDuration } from '../app/motion';

export interface Turn {
  /** The element's look face down and face up; the stylesheet holds the same two at rest. */
  down: Keyframe;
  up: Keyframe;
  durationMs: number;
  easing: string;
}

/**
 * Plays a card's turn each time `up` changes, from the side it leaves to the side it shows; a
 * turn cut short by the next goes back from where it is, as a transition would. A script
 * animation sends no events: a CSS transition sends three a card (run, start, end) through
 * every listener up to the root, the app's event system included, and the end of a preview
 * turns a whole board at once. An element just drawn is not turned: it shows as it is.
 */
export function useTurnAnimation(ref: RefObject<HTMLElement | null>, up: boolean, turn: Turn): void {
  const seen = useRef<{ element: HTMLElement | null; up: boolean }>({ element: null, up });
  const running = useRef<Animation | null>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    const last = seen.current;
    seen.current = { element, up };
    if (!element || element !== last.element || up === last.up) return;
    const current = running.current;
    if (current?.playState === 'running') return void current.reverse();
    const animation = element.animate(up ? [turn.down, turn.up] : [turn.up, turn.down], { duration: motionDuration(turn.durationMs), easing: turn.easing });
    running.current = animation;
    const done = () => {
      if (running.current === animation) running.current = null;
    };
    animation.finished.then(done, done);
  });
}
