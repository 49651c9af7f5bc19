import type { MouseEvent } from 'react';
import { useSize } from '../../../app/size_context';
import { useHolder } from '../../../app/use_holder';
import { actOnTap } from '../../../components/pressable';
import { myShadow } from '../../../core/constants';
import { rememberWFMakets } from '../../../data/remmber_wf_mekets';
import { isCard, type RememberBoardPlace, type RememberCardModel } from '../../remember/models/remember_card_model';
import { RemembergGameWFProvider } from '../providers/remember_wf_provider';

interface Props {
  place: RememberBoardPlace;
  /** The layout the board was made from (from 1). */
  maketNumber: number;
  onTapped: (card: RememberCardModel) => Promise<void>;
}

/**
 * One place of the two-player board: an empty square, or a card that turns about its vertical
 * axis. A card redraws only when its own state changes.
 */
export function RememberGameWFCard({ place, maketNumber, onTapped }: Props) {
  const { w, h, r, sw } = useSize();
  const state = useHolder(RemembergGameWFProvider, (game) => {
    if (!isCard(place)) return null;
    if (game.matchedIndexes.includes(place.index)) return 'gone';
    return game.isPreview || game.openIndexes.includes(place.index) ? 'up' : 'down';
  });
  const columns = rememberWFMakets[maketNumber - 1]?.getRowLen ?? 1;
  const side = Math.min((sw - 2 * 10 * w - 4 * columns) / columns, 70 * h);
  const box = { width: side, height: side, margin: 2 };
  if (!isCard(place) || state === 'gone') return <div className="wf-card-empty" style={box} />;

  const faceUp = state === 'up';
  const tap = (event: MouseEvent<HTMLButtonElement>) => {
    if (faceUp) return;
    actOnTap(event.currentTarget, () => onTapped(place));
  };
  return (
    <button
      type="button"
      className="wf-card"
      style={{ ...box, borderRadius: 8 * r, boxShadow: myShadow(3), transform: faceUp ? 'rotateY(0deg)' : 'rotateY(180deg)' }}
      onClick={tap}
      aria-label={faceUp ? 'Ochiq karta' : 'Yopiq karta'}
      data-testid="wf-card"
      data-index={place.index}
      data-picture={faceUp ? place.value : undefined}
      data-face-up={faceUp}
    >
      <img src={place.value} alt="" className="wf-card-picture" style={{ padding: 3 * r, opacity: faceUp ? 1 : 0 }} draggable={false} />
    </button>
  );
}
