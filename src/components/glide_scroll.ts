import { motionDuration } from '../app/motion';

/** Starts fast and ends slowly. */
const easeOut = (t: number) => 1 - (1 - t) ** 3;

/**
 * Scrolls `element` to `top` in `ms` along a curve that starts fast and ends slowly, one step
 * per frame (the browser's own smooth scroll keeps neither the time nor the curve). `halt` is
 * asked before each step: once it says so, the glide stops where it is. Returns a cancel.
 */
export function glideScrollTop(element: HTMLElement, top: number, ms: number, halt: () => boolean): () => void {
  const from = element.scrollTop;
  const duration = motionDuration(ms);
  let started: number | undefined;
  let frame = requestAnimationFrame(function step(now) {
    if (halt()) return;
    started ??= now;
    const t = Math.min(1, (now - started) / duration);
    element.scrollTop = from + (top - from) * easeOut(t);
    if (t < 1) frame = requestAnimationFrame(step);
  });
  return () => cancelAnimationFrame(frame);
}
