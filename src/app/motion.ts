export const ROUTE_DURATION_MS = 300;
export const ROUTE_EASING = 'cubic-bezier(0.25, 0.1, 0.25, 1)';
export const DIALOG_EASING = 'cubic-bezier(0.4, 0, 0.2, 1)';

// One live query for the run: it follows the setting, and a list of 300 tiles does not ask 300 times.
let reducedMotion: MediaQueryList | null | undefined;

/** Shortened, not removed, for players who ask for less motion. */
export function motionDuration(ms: number): number {
  reducedMotion ??= typeof matchMedia === 'function' ? matchMedia('(prefers-reduced-motion: reduce)') : null;
  return reducedMotion?.matches ? Math.round(ms / 3) : ms;
}
