import { memo, type CSSProperties, type MouseEvent } from 'react';
import { motionDuration } from '../app/motion';
import type { HolderType } from '../app/holder_registry';
import type { Notifier } from '../app/notifier';
import { sameItems, useHolder } from '../app/use_holder';
import { Icons } from '../core/asset_paths';
import { Labels } from '../core/labels';
import { myShadow } from '../core/constants';
import { AudioService } from '../services/audio_helper';
import { actOnTap } from './pressable';
import { showRipple } from './ripple';
import './level_tile.css';

/** The press animation of every level tile: at rest, pressed, and how long each part takes. */
export const TILE_REST = { blur: 2, grow: 0 } as const;
export const TILE_PRESSED = { blur: 5, grow: 5 } as const;
export const TILE_PRESS_MS = 50;
export const TILE_ANIMATION_MS = 100;
/** From the click cue to the tile's action. */
export const TILE_ACTION_DELAY_MS = 100;

function tileLook({ blur, grow }: { blur: number; grow: number }) {
  const inset = `calc(${5 - grow}px * var(--w))`;
  return { margin: inset, padding: inset, boxShadow: myShadow(blur) };
}

// The press is drawn on the tile itself rather than through React state: 300 tiles then hold
// no state, timer or effect each, and a tap redraws no component.
const settling = new WeakMap<HTMLElement, ReturnType<typeof setTimeout>>();

function press(tile: HTMLElement): void {
  Object.assign(tile.style, tileLook(TILE_PRESSED));
  clearTimeout(settling.get(tile));
  settling.set(
    tile,
    setTimeout(() => {
      for (const property of ['margin', 'padding', 'box-shadow']) tile.style.removeProperty(property);
    }, TILE_PRESS_MS),
  );
}

export interface LevelTileProps {
  /** Level number, from 1. */
  level: number;
  /** A locked tile only animates: no cue, no action. */
  locked: boolean;
  /** Runs 100 ms after the click cue, on open tiles still shown by then. */
  onOpen: (level: number) => void;
}

/**
 * One square of a level list: swells to its cell and widens its shadow for 50 ms on every
 * tap; an open level then clicks and opens. Memoised: its list redraws when a level opens.
 */
export const LevelTile = memo(function LevelTile({ level, locked, onOpen }: LevelTileProps) {
  const tap = (event: MouseEvent<HTMLButtonElement>) => {
    const tile = event.currentTarget;
    showRipple(event);
    press(tile);
    if (locked) return;
    new AudioService().buttonClick();
    actOnTap(tile, () => onOpen(level), TILE_ACTION_DELAY_MS);
  };

  return (
    <div className="level-cell">
      <button
        type="button"
        className="level-tile"
        aria-label={`${level}-bosqich` + (locked ? `, ${Labels.locked.toLowerCase()}` : '')}
        data-testid={`level-tile-${level}`}
        data-locked={locked}
        onClick={tap}
      >
        <span translate="no">{level}</span>
        {locked && <img className="level-tile-lock" src={Icons.unlock} alt="" draggable={false} />}
      </button>
    </div>
  );
});

export interface LevelGridProps<T extends Notifier> {
  /** How many levels the game has. */
  count: number;
  /** The game's holder: the grid reads the open levels again whenever it notifies. */
  holder: HolderType<T>;
  /** The stored list of open levels. */
  openLevels: () => readonly number[];
  onOpen: (level: number) => void;
}

/** Tiles per block of the list: four rows. */
const BLOCK_TILES = 16;

/**
 * The level list of every game with levels: four square cells a row, no spacing. It redraws
 * only when the open levels change, and then only the tiles whose lock changed. The tiles come
 * in blocks of four rows: the browser watches each block, not each of 300 tiles, for whether it
 * is near the screen (a check it makes every frame while the list shows), and hiding the list
 * under a level restyles a few blocks.
 */
export function LevelGrid<T extends Notifier>({ count, holder, openLevels, onOpen }: LevelGridProps<T>) {
  const open = new Set(useHolder(holder, openLevels, sameItems));
  const blocks = [];
  for (let first = 1; first <= count; first += BLOCK_TILES) {
    const last = Math.min(count, first + BLOCK_TILES - 1);
    let locks = '';
    for (let level = first; level <= last; level++) locks += open.has(level) ? '0' : '1';
    blocks.push(<LevelBlock key={first} first={first} locks={locks} onOpen={onOpen} />);
  }
  // The look at rest and the press's transition are set once here for all the tiles: a list
  // of 300 tiles then sets no style of its own until one is pressed.
  const rest = tileLook(TILE_REST);
  const duration = motionDuration(TILE_ANIMATION_MS);
  const look = {
    '--tile-inset': rest.margin,
    '--tile-shadow': rest.boxShadow,
    '--tile-transition': `margin ${duration}ms ease, padding ${duration}ms ease, box-shadow ${duration}ms ease`,
  } as CSSProperties;
  return (
    <div className="level-grid" style={look}>
      {blocks}
    </div>
  );
}

/** Consecutive tiles from `first`, one a character of `locks` ("1" locked): redrawn only when a lock in it changes. */
const LevelBlock = memo(function LevelBlock({ first, locks, onOpen }: { first: number; locks: string; onOpen: (level: number) => void }) {
  const tiles = [];
  for (let i = 0; i < locks.length; i++) tiles.push(<LevelTile key={first + i} level={first + i} locked={locks[i] === '1'} onOpen={onOpen} />);
  return (
    <div className="level-block" style={{ '--rows': Math.ceil(locks.length / 4) } as CSSProperties}>
      {tiles}
    </div>
  );
});
