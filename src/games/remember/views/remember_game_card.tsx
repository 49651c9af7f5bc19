import type { GameScreenPort } from '../../../app/game_screen_port';
import { useRef, type MouseEvent } from 'react';
import { useSize } from '../../../app/size_context';
import { useHolder, useRead } from '../../../app/use_holder';
import { myShadow } from '../../../core/constants';
import { rememberCardSide } from '../remember_card_size';
import { isCard, type RememberBoardPlace } from '../models/remember_card_model';
import { RememberGameProvider } from '../providers/remember_game_provider';
import { actOnTap } from '../../../components/pressable';
import { showRipple } from '../../../components/ripple';

interface RememberGameCardProps {
  place: RememberBoardPlace;
  level: number;
  screen: GameScreenPort<[level: number]>;
}

/** Face up, paired, or neither. */
type CardState = 'up' | 'gone' | 'down';

/**
 * One board place. A paired card or an empty place shows nothing and takes no taps. A card
 * redraws only when its own state changes.
 */
export function RememberGameCard({ place, level, screen }: RememberGameCardProps) {
  const game = useRead(RememberGameProvider);
  const state = useHolder(RememberGameProvider, (holder): CardState | null => {
    if (!isCard(place)) return null;
    if (holder.matchedIndexes.includes(place.index)) return 'gone';
    return holder.showAll || holder.openIndexes.includes(place.index) ? 'up' : 'down';
  });
  const faceUp = state === 'up';
  const matched = state === 'gone';
  const { w, h, r, sw } = useSize();
  // A new board is drawn face down, without pictures: that draw stays short, and each picture
  // joins its card the first time it turns up (the preview, at once after) and then stays.
  const turnedUpOnce = useRef(false);
  if (faceUp) turnedUpOnce.current = true;
  const side = rememberCardSide(level, sw, w, h);
  if (!isCard(place) || matched) {
    return <div className="remember-card" data-testid="remember-place" data-state={isCard(place) ? 'gone' : 'empty'} style={{ width: side, height: side }} />;
  }
  const tap = (event: MouseEvent<HTMLDivElement>) => {
    showRipple(event);
    if (faceUp || game.showAll) return;
    actOnTap(event.currentTarget, () => game.onTap(place, level, screen));
  };
  return (
    <div
      className="remember-card"
      data-testid="remember-card"
      data-index={place.index}
      data-state={faceUp ? 'up' : 'down'}
      data-picture={faceUp ? place.value : undefined}
      style={{ width: side, height: side }}
    >
      <div className="remember-card-face" role="button" aria-label={faceUp ? pictureName(place.value) : 'Karta'} style={{ boxShadow: myShadow(3), padding: 3 * r }} onClick={tap}>
        {turnedUpOnce.current && (
          <div className="remember-card-picture">
            <img src={place.value} alt="" draggable={false} />
          </div>
        )}
      </div>
    </div>
  );
}

function pictureName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1, -'.png'.length);
}

