import type { MouseEvent } from 'react';

/** The touch ripple: one light circle spreading from the touch point, removed when it has faded. */
export function showRipple(event: MouseEvent<HTMLElement>): void {
  const target = event.currentTarget;
  const box = target.getBoundingClientRect();
  const radius = Math.hypot(box.width, box.height);
  const x = event.detail === 0 ? box.width / 2 : event.clientX - box.left;
  const y = event.detail === 0 ? box.height / 2 : event.clientY - box.top;
  const ripple = document.createElement('span');
  ripple.className = 'remember-ripple';
  Object.assign(ripple.style, { left: `${x - radius}px`, top: `${y - radius}px`, width: `${2 * radius}px`, height: `${2 * radius}px` });
  target.appendChild(ripple);
  ripple.addEventListener('animationend', () => ripple.remove(), { once: true });
}
