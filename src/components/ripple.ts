import type { MouseEvent } from 'react';
import { motionDuration } from '../app/motion';
import { prefersReducedMotion } from './reduced_motion';
import './components.css';

const RIPPLE_MS = 350;

/**
 * The touch ripple of tiles and cards: one light circle spreading from the touch point (from
 * the centre for a key or a screen reader), removed as soon as its animation has ended. The
 * owner must be positioned and clip its overflow. A player who asks for less motion gets none.
 * It is placed as the next frame starts: measured during the tap, the page would be laid out
 * once for the tap's hover and focus and again, in the frame, for what the tap itself changed.
 */
export function showRipple(event: MouseEvent<HTMLElement>): void {
  if (prefersReducedMotion()) return;
  const target = event.currentTarget;
  const centred = event.detail === 0;
  const { clientX, clientY } = event;
  requestAnimationFrame(() => {
    if (!target.isConnected) return;
    const box = target.getBoundingClientRect();
    const radius = Math.hypot(box.width, box.height);
    const x = centred ? box.width / 2 : clientX - box.left;
    const y = centred ? box.height / 2 : clientY - box.top;
    const ripple = document.createElement('span');
    ripple.className = 'ripple';
    ripple.setAttribute('aria-hidden', 'true');
    Object.assign(ripple.style, {
      left: `${x - radius}px`,
      top: `${y - radius}px`,
      width: `${2 * radius}px`,
      height: `${2 * radius}px`,
    });
    target.appendChild(ripple);
    // A script animation fires no animation events: a CSS one sends two per tap through every
    // listener up to the root, the app's event system included.
    const remove = () => ripple.remove();
    ripple
      .animate(RIPPLE_FRAMES, { duration: motionDuration(RIPPLE_MS), easing: 'ease-out', fill: 'forwards' })
      .finished.then(remove, remove);
  });
}

const RIPPLE_FRAMES: Keyframe[] = [{ transform: 'scale(0)' }, { transform: 'scale(1)', opacity: 0 }];
