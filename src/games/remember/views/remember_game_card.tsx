import { memo, type MouseEvent } from 'react';
import { useSize } from '../../../app/size_context';
import { useRead } from '../../../app/use_holder';
import { myShadow } from '../../../core/constants';
import { rememberMakets } from '../../../data/remember_makets_data';
import { isCard, type RememberBoardPlace } from '../models/remember_card_model';
import { RememberGameProvider, type RememberGameScreenRef } from '../providers/remember_game_provider';
import { showRipple } from './ripple';

interface RememberGameCardProps {
  place: RememberBoardPlace;
  level: number;
  faceUp: boolean;
  matched: boolean;
  screen: RememberGameScreenRef;
}

/** Side of a card place: a row of the layout's columns fills the width between the page paddings, at most 70 h. */
export function rememberCardSide(level: number, sw: number, w: number, h: number): number {
  const columns = rememberMakets[level - 1].getRowLen;
  return Math.min((sw - 2 * 10 * w - 4 * columns) / columns, 70 * h);
}

/** One board place. A paired card or an empty place shows nothing and takes no taps. */
export const RememberGameCard = memo(function RememberGameCard({ place, level, faceUp, matched, screen }: RememberGameCardProps) {
  const game = useRead(RememberGameProvider);
  const { w, h, r, sw } = useSize();
  const side = rememberCardSide(level, sw, w, h);
  if (!isCard(place) || matched) {
    return <div className="remember-card" data-testid="remember-place" data-state={isCard(place) ? 'gone' : 'empty'} style={{ width: side, height: side }} />;
  }
  const tap = (event: MouseEvent<HTMLDivElement>) => {
    showRipple(event);
    if (faceUp || game.showAll) return;
    void game.onTap(place, level, screen);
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
        <div className="remember-card-picture">
          <img src={place.value} alt="" draggable={false} />
        </div>
      </div>
    </div>
  );
});

function pictureName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1, -'.png'.length);
}

