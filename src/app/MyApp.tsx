import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import type { Game } from '../models/game';
import { afterNextFrame } from './after_frame';
import { CatalogueContext } from './catalogue';
import { AppErrorBoundary } from './error_boundary';
import { NavigatorView } from './navigator_view';
import { SizeContext } from './size_context';
import { columnWidth, sizeUnits, type SizeUnits } from './size_units';

/**
 * The root: the holders are registered by `main`; this draws the column and the page stack.
 * `onFirstFrame` runs once the first frame with the column has been drawn.
 */
export function MyApp({ catalogue, onFirstFrame }: { catalogue: readonly Game[]; onFirstFrame?: () => void }) {
  const frame = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<SizeUnits | null>(null);

  useLayoutEffect(() => {
    const element = frame.current;
    if (!element) return;
    const measure = () => {
      const { width, height } = element.getBoundingClientRect();
      const column = columnWidth(width, height);
      // The reader's font size setting (the browser's, or the phone's in the shell) is the root
      // font size, 16 px as usual.
      const textScale = parseFloat(getComputedStyle(document.documentElement).fontSize) / 16;
      setSize((last) => (last && last.sw === column && last.sh === height ? last : sizeUnits(column, height, textScale)));
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const drawn = size !== null;
  // Asked for in the commit that puts the column in, before the browser draws it: the frame
  // that draws the column runs the callback, and `onFirstFrame` follows that frame's paint.
  useLayoutEffect(() => {
    if (drawn && onFirstFrame) return afterNextFrame(onFirstFrame);
  }, [drawn, onFirstFrame]);

  return (
    <div ref={frame} className="app-frame">
      {size && (
        <div className="app-column" style={columnStyle(size)}>
          <SizeContext.Provider value={size}>
            <CatalogueContext.Provider value={catalogue}>
              <AppErrorBoundary>
                <NavigatorView />
              </AppErrorBoundary>
            </CatalogueContext.Provider>
          </SizeContext.Provider>
        </div>
      )}
    </div>
  );
}

function columnStyle(size: SizeUnits): CSSProperties {
  return {
    width: size.sw,
    height: size.sh,
    '--w': String(size.w),
    '--h': String(size.h),
    '--r': String(size.r),
    '--sp': String(size.sp),
    '--sw': `${size.sw}px`,
    '--sh': `${size.sh}px`,
  } as CSSProperties;
}
