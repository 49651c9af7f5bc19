import type { GameScreenPort } from '../../../app/game_screen_port';
import { useRef, type MouseEvent } from 'react';
import { useHolder, useRead } from '../../../app/use_holder';
import { cellProps } from '../../../components/board_grid';
import { Speech, cardName } from '../../../core/speech';
import { pictureName } from '../../../core/urls/remember_img_names';
import { isCard, type RememberBoardPlace } from '../models/remember_card_model';
import { RememberGameProvider } from '../providers/remember_game_provider';
import { actOnTap } from '../../../components/pressable';
import { showRipple } from '../../../components/ripple';
import { turn, useTurnAnimation } from '../../../components/turn_animation';

interface RememberGameCardProps {
  place: RememberBoardPlace;
  level: number;
  /** Row and column of the place, from 1. */
  row: number;
  column: number;
  screen: GameScreenPort<[level: number]>;
}

/** A picture grows in as its card turns up and shrinks away as it turns down. */
const PICTURE_TURN = turn({ transform: 'scale(0)' }, { transform: 'scale(1)' }, 200, 'ease');

/** Face up, paired, or neither. */
type CardState = 'up' | 'gone' | 'down';

/**
 * One board place. A paired card shows nothing and takes no taps, but stays for screen
 * readers as a disabled card named "topildi"; an empty place is an empty cell. A card
 * redraws only when its own state changes; its size and shadow come from the board.
 */
export function RememberGameCard({ place, level, row, column, screen }: RememberGameCardProps) {
  const game = useRead(RememberGameProvider);
  const state = useHolder(RememberGameProvider, (holder): CardState | null => {
    if (!isCard(place)) return null;
    if (holder.matchedIndexes.includes(place.index)) return 'gone';
    return holder.showAll || holder.openIndexes.includes(place.index) ? 'up' : 'down';
  });
  const faceUp = state === 'up';
  const matched = state === 'gone';
  // A card drawn face down has no picture yet: it joins the first time the card turns up, and then stays.
  const turnedUpOnce = useRef(false);
  if (faceUp) turnedUpOnce.current = true;
  const picture = useRef<HTMLDivElement>(null);
  useTurnAnimation(picture, faceUp, PICTURE_TURN);
  if (!isCard(place)) {
    return <div className="remember-card" role="gridcell" data-testid="remember-place" data-state="empty" />;
  }
  const tap = (event: MouseEvent<HTMLButtonElement>) => {
    if (matched) return;
    showRipple(event);
    if (faceUp || game.showAll) return;
    actOnTap(event.currentTarget, () => game.onTap(place, level, screen));
  };
  return (
    <div
      className="remember-card"
      role="gridcell"
      data-testid={matched ? 'remember-place' : 'remember-card'}
      data-index={place.index}
      data-state={matched ? 'gone' : faceUp ? 'up' : 'down'}
      data-picture={faceUp ? place.value : undefined}
    >
      <button
        type="button"
        className={matched ? 'remember-card-face board-cell found' : 'remember-card-face board-cell'}
        aria-label={cardName(row, column, matched || faceUp ? pictureName(place.value) : Speech.faceDown, matched && Speech.found)}
        aria-disabled={matched || undefined}
        onClick={tap}
        {...cellProps(row, column)}
      >
        {turnedUpOnce.current && !matched && (
          <div ref={picture} className="remember-card-picture">
            <img src={place.value} alt="" draggable={false} />
          </div>
        )}
        <span className="ripple" aria-hidden="true" />
      </button>
    </div>
  );
}

