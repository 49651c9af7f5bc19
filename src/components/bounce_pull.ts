import { motionDuration } from '../app/motion';

/** How far the content follows a pull past an end, per pixel of the finger. */
const PULL_RESISTANCE = 0.5;
const MAX_PULL_PX = 120;
const SETTLE_MS = 300;

/**
 * Makes `inner` follow a finger that pulls `area` past either end, and spring back when it is
 * released; only while the content scrolls. Returns the detach.
 */
export function attachBouncePull(area: HTMLElement, inner: HTMLElement): () => void {
  // The content moves on a layer of its own, made here: the area's first frame does without it.
  inner.style.willChange = 'transform';
  let lastY: number | null = null;
  let pull = 0;
  const show = (settling: boolean) => {
    inner.style.transition = settling ? `transform ${motionDuration(SETTLE_MS)}ms cubic-bezier(0.2, 0.8, 0.2, 1)` : 'none';
    inner.style.transform = pull === 0 ? '' : `translateY(${pull}px)`;
  };
  const onStart = (event: TouchEvent) => {
    lastY = event.touches[0]?.clientY ?? null;
  };
  const onMove = (event: TouchEvent) => {
    const y = event.touches[0]?.clientY;
    if (lastY === null || y === undefined) return;
    const delta = y - lastY;
    lastY = y;
    const scrollable = area.scrollHeight > area.clientHeight + 1;
    if (!scrollable) return;
    const atTop = area.scrollTop <= 0;
    const atBottom = area.scrollTop + area.clientHeight >= area.scrollHeight - 1;
    if ((atTop && (delta > 0 || pull > 0)) || (atBottom && (delta < 0 || pull < 0))) {
      const next = pull + delta * PULL_RESISTANCE;
      // A pull never crosses to the other end within one move.
      pull = pull > 0 ? Math.max(0, next) : pull < 0 ? Math.min(0, next) : next;
      pull = Math.max(-MAX_PULL_PX, Math.min(MAX_PULL_PX, pull));
      show(false);
    }
  };
  const onEnd = (event: TouchEvent) => {
    if (event.touches.length > 0) return;
    lastY = null;
    if (pull === 0) return;
    pull = 0;
    show(true);
  };
  area.addEventListener('touchstart', onStart, { passive: true });
  area.addEventListener('touchmove', onMove, { passive: true });
  area.addEventListener('touchend', onEnd, { passive: true });
  area.addEventListener('touchcancel', onEnd, { passive: true });
  return () => {
    area.removeEventListener('touchstart', onStart);
    area.removeEventListener('touchmove', onMove);
    area.removeEventListener('touchend', onEnd);
    area.removeEventListener('touchcancel', onEnd);
    inner.style.willChange = '';
  };
}
