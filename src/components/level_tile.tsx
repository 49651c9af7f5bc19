import { memo, useEffect, useRef, useState, type ReactNode } from 'react';
import { motionDuration } from '../app/motion';
import { Icons } from '../core/asset_paths';
import { Labels } from '../core/labels';
import { myShadow } from '../core/constants';
import { AudioService } from '../services/audio_helper';
import './level_tile.css';

/** The press animation of every level tile: at rest, pressed, and how long each part takes. */
export const TILE_REST = { blur: 2, grow: 0 } as const;
export const TILE_PRESSED = { blur: 5, grow: 5 } as const;
export const TILE_PRESS_MS = 50;
export const TILE_ANIMATION_MS = 100;
/** From the click cue to the tile's action. */
export const TILE_ACTION_DELAY_MS = 100;

export interface LevelTileProps {
  /** Level number, from 1. */
  level: number;
  /** A locked tile only animates: no cue, no action. */
  locked: boolean;
  /** Runs 100 ms after the click cue, on open tiles only. */
  onTap: () => void;
  /** What the tile shows; the level number when absent. */
  children?: ReactNode;
  /** Accessible name; "N-bosqich" when absent. */
  label?: string;
}

let nextRipple = 0;

/**
 * One square of a level list (Find X, memory and IQ games): swells to its cell and widens
 * its shadow for 50 ms on every tap; open levels then click and open. Memoised: a list
 * redraws 300 of these whenever its game's holder notifies.
 */
export const LevelTile = memo(function LevelTile({ level, locked, onTap, children, label }: LevelTileProps) {
  const [press, setPress] = useState<{ blur: number; grow: number }>(TILE_REST);
  const [ripples, setRipples] = useState<number[]>([]);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const action = useRef(onTap);
  action.current = onTap;

  // The action still runs after the tile is gone (the page it opens covers this one);
  // only the tile's own animation steps stop with it.
  const later = (ms: number, step: () => void) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      step();
    }, ms);
    timers.current.add(timer);
  };
  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);

  const tap = () => {
    setPress(TILE_PRESSED);
    const ripple = nextRipple++;
    setRipples((list) => [...list, ripple]);
    later(TILE_PRESS_MS, () => setPress(TILE_REST));
    later(400, () => setRipples((list) => list.filter((r) => r !== ripple)));
    if (locked) return;
    new AudioService().buttonClick();
    setTimeout(() => action.current(), TILE_ACTION_DELAY_MS);
  };

  const inset = `calc(${5 - press.grow}px * var(--w))`;
  const duration = motionDuration(TILE_ANIMATION_MS);
  return (
    <div className="level-cell">
      <button
        type="button"
        className="level-tile"
        style={{
          margin: inset,
          padding: inset,
          boxShadow: myShadow(press.blur),
          transition: `margin ${duration}ms ease, padding ${duration}ms ease, box-shadow ${duration}ms ease`,
        }}
        aria-label={(label ?? `${level}-bosqich`) + (locked ? `, ${Labels.locked.toLowerCase()}` : '')}
        data-testid={`level-tile-${level}`}
        data-locked={locked}
        onClick={tap}
      >
        {ripples.map((id) => (
          <span key={id} className="level-tile-ripple" aria-hidden="true" />
        ))}
        {children ?? <span translate="no">{level}</span>}
        {locked && <img className="level-tile-lock" src={Icons.unlock} alt="" draggable={false} />}
      </button>
    </div>
  );
});

/** The grid the tiles sit in: four square cells a row, no spacing. */
export function LevelGrid({ children }: { children: ReactNode }) {
  return <div className="level-grid">{children}</div>;
}
