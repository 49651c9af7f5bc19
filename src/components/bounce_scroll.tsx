import { useEffect, useRef, type ReactNode } from 'react';
import { motionDuration } from '../app/motion';
import './components.css';

/** How far the content follows a pull past an end, per pixel of the finger. */
const PULL_RESISTANCE = 0.5;
const MAX_PULL_PX = 120;
const SETTLE_MS = 300;

/**
 * A vertical scrolling area whose content follows a pull past either end and springs back
 * when released, the way a bouncing list does. It bounces only when its content scrolls.
 * Buttons inside it give up their press to a vertical drag (class "scroll-area").
 */
export function BounceScroll({ children, className, testId }: { children: ReactNode; className?: string; testId?: string }) {
  const area = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const element = area.current;
    const inner = content.current;
    if (!element || !inner) return;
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
      const scrollable = element.scrollHeight > element.clientHeight + 1;
      if (!scrollable) return;
      const atTop = element.scrollTop <= 0;
      const atBottom = element.scrollTop + element.clientHeight >= element.scrollHeight - 1;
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
    element.addEventListener('touchstart', onStart, { passive: true });
    element.addEventListener('touchmove', onMove, { passive: true });
    element.addEventListener('touchend', onEnd, { passive: true });
    element.addEventListener('touchcancel', onEnd, { passive: true });
    return () => {
      element.removeEventListener('touchstart', onStart);
      element.removeEventListener('touchmove', onMove);
      element.removeEventListener('touchend', onEnd);
      element.removeEventListener('touchcancel', onEnd);
    };
  }, []);

  return (
    <div ref={area} className={className ? `bounce-scroll scroll-area ${className}` : 'bounce-scroll scroll-area'} data-testid={testId}>
      <div ref={content} className="bounce-scroll-content">
        {children}
      </div>
    </div>
  );
}
