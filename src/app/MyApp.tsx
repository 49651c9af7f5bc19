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
  // The frame fills the window (which shows no scroll bars), whose size is known before
  // anything is drawn: the first commit draws the column, with no layout forced in between.
  const [size, setSize] = useState(() => unitsOf(innerWidth, innerHeight));

  // Observed once the first frame is drawn: an observer's first report comes within the frame
  // after it starts observing, and the first frame need not wait on a report of the size it
  // was drawn at. A change in between is in that first report.
  useLayoutEffect(() => {
    const element = frame.current!;
    const observer = new ResizeObserver(() => {
      const { width, height } = element.getBoundingClientRect();
      const next = unitsOf(width, height);
      setSize((last) => (last.sw === next.sw && last.sh === next.sh ? last : next));
    });
    const cancel = afterNextFrame(() => observer.observe(element));
    return () => {
      cancel();
      observer.disconnect();
    };
  }, []);

  // Asked for in the commit that puts the column in, before the browser draws it: the frame
  // that draws the column runs the callback, and `onFirstFrame` follows that frame's paint.
  useLayoutEffect(() => {
    if (onFirstFrame) return afterNextFrame(onFirstFrame);
  }, [onFirstFrame]);

  return (
    <div ref={frame} className="app-frame">
      <div className="app-column" style={columnStyle(size)}>
        <SizeContext.Provider value={size}>
          <CatalogueContext.Provider value={catalogue}>
            <AppErrorBoundary>
              <NavigatorView />
            </AppErrorBoundary>
          </CatalogueContext.Provider>
        </SizeContext.Provider>
      </div>
    </div>
  );
}

/**
 * The units of a window `width` × `height`. The reader's font size setting (the browser's, or
 * the phone's in the shell) is the root font size, 16 px as usual.
 */
function unitsOf(width: number, height: number): SizeUnits {
  return sizeUnits(columnWidth(width, height), height, parseFloat(getComputedStyle(document.documentElement).fontSize) / 16);
}

// React sets a custom property's number as it stands, with no unit.
function columnStyle(size: SizeUnits): CSSProperties {
  return {
    width: size.sw,
    height: size.sh,
    '--w': size.w,
    '--h': size.h,
    '--r': size.r,
    '--sp': size.sp,
    '--sw': `${size.sw}px`,
    '--sh': `${size.sh}px`,
  } as CSSProperties;
}
