import { useEffect, useRef, type ReactNode } from 'react';
import { afterNextFrame } from '../app/after_frame';
import './components.css';

/**
 * A vertical scrolling area whose content follows a pull past either end and springs back
 * when released, the way a bouncing list does. It bounces only when its content scrolls.
 * Buttons inside it give up their press to a vertical drag (class "scroll-area"). The pull's
 * code is fetched once the area has been drawn, so the home screen's first frame does not wait
 * on it; until it has come (or where it cannot be fetched) the area scrolls without the bounce.
 */
export function BounceScroll({ children, className, testId }: { children: ReactNode; className?: string; testId?: string }) {
  const area = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const element = area.current;
    const inner = content.current;
    if (!element || !inner) return;
    let detach: (() => void) | null = null;
    let mounted = true;
    const cancel = afterNextFrame(() =>
      import('./bounce_pull').then(
        (m) => {
          if (mounted) detach = m.attachBouncePull(element, inner);
        },
        () => undefined,
      ),
    );
    return () => {
      mounted = false;
      cancel();
      detach?.();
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
