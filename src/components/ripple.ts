import type { MouseEvent } from 'react';
import { motionDuration } from '../app/motion';
import { prefersReducedMotion } from './reduced_motion';
import './components.css';

const RIPPLE_MS = 350;

/** Ripples now spreading: a tap on their owner meanwhile spreads another beside them. */
const spreading = new WeakSet<Element>();

/**
 * The touch ripple of tiles and cards: one light circle spreading from the touch point (from
 * the centre for a key or a screen reader) until it covers the owner, fading as it goes. The
 * owner must be positioned and clip its overflow. A player who asks for less motion gets none.
 *
 * The circle is an element of the owner's that stays: drawn by the owner's view, or added on
 * its first tap. Its class makes it as wide as the owner and shrinks it to nothing; a tap only
 * moves and grows it, so nothing is laid out, added or removed while a card turns. It is
 * placed as the next frame starts, when the tap's own changes are styled there anyway.
 */
export function showRipple(event: MouseEvent<HTMLElement>): void {
  if (prefersReducedMotion()) return;
  const owner = event.currentTarget;
  const centred = event.detail === 0;
  const { clientX, clientY } = event;
  requestAnimationFrame(() => {
    if (!owner.isConnected) return;
    const box = owner.getBoundingClientRect();
    if (box.width === 0) return;
    const x = centred ? box.width / 2 : clientX - box.left;
    const y = centred ? box.height / 2 : clientY - box.top;
    // From its place at rest (the owner's top-left square) to a circle centred on the touch
    // that reaches the farthest corner.
    const at = `translate(${x - box.width / 2}px, ${y - box.width / 2}px)`;
    const grown = (2 * Math.hypot(box.width, box.height)) / box.width;
    const ripple = idleRipple(owner);
    spreading.add(ripple);
    // A script animation fires no animation events: a CSS one sends two per tap through every
    // listener up to the root, the app's event system included.
    const done = () => spreading.delete(ripple);
    ripple
      .animate([{ transform: `${at} scale(0)` }, { transform: `${at} scale(${grown})`, opacity: 0 }], { duration: motionDuration(RIPPLE_MS), easing: 'ease-out' })
      .finished.then(done, done);
  });
}

function idleRipple(owner: HTMLElement): Element {
  for (const child of owner.children) if (child.classList.contains('ripple') && !spreading.has(child)) return child;
  const ripple = document.createElement('span');
  ripple.className = 'ripple';
  ripple.setAttribute('aria-hidden', 'true');
  owner.appendChild(ripple);
  return ripple;
}
