export const ROUTE_DURATION_MS = 300;
export const ROUTE_EASING = 'cubic-bezier(0.25, 0.1, 0.25, 1)';
export const DIALOG_EASING = 'cubic-bezier(0.4, 0, 0.2, 1)';

/** Shortened, not removed, for players who ask for less motion. */
export function motionDuration(ms: number): number {
  const reduce = typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
  return reduce ? Math.round(ms / 3) : ms;
}
