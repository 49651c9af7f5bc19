/*
 * Draws one square of the two-player board and turns taps on it into moves. The state is not kept
 * here but derived from the holder's lists as gone, up or down, and the look, the accessible name
 * and the reaction to a tap follow from it. A tap on a face-down card is passed to the screen's
 * handler, and the card turns when the holder's change comes back through the selector.
 */
import type { MouseEvent } from 'react';
import { useSize } from '../../../app/size_context';
import { useHolder } from '../../../app/use_holder';
import { cellProps } from '../../../components/board_grid';
import { actOnTap } from '../../../components/pressable';
import { myShadow } from '../../../core/constants';
import { Speech, cardName } from '../../../core/speech';
import { pictureName } from '../../../core/urls/remember_img_names';
import { rememberWFMakets } from '../../../data/remmber_wf_mekets';
import { isCard, type RememberBoardPlace, type RememberCardModel } from '../../remember/models/remember_card_model';
import { RemembergGameWFProvider } from '../providers/remember_wf_provider';

interface Props {
  place: RememberBoardPlace;
  /** Row and column of the place, from 1. */
  row: number;
  column: number;
  /** The layout the board was made from (from 1). */
  maketNumber: number;
  onTapped: (card: RememberCardModel) => Promise<void>;
}

/**
 * One place of the two-player board: an empty square, or a card that turns about its vertical
 * axis. A card redraws only when its own state changes.
 */
export function RememberGameWFCard({ place, row, column, maketNumber, onTapped }: Props) {
  const { w, h, r, sw } = useSize();
  // The order of the tests matters. When the last pair is found, the holder notifies while those
  // two cards are in both matchedIndexes and openIndexes, and gone has to win.
  const state = useHolder(RemembergGameWFProvider, (game) => {
    if (!isCard(place)) return null;
    if (game.matchedIndexes.includes(place.index)) return 'gone';
    return game.isPreview || game.openIndexes.includes(place.index) ? 'up' : 'down';
  });
  // Before the first deal the layout number is 0 and finds nothing, so one column is assumed and
  // the division below stays valid.
  const columns = rememberWFMakets[maketNumber - 1]?.getRowLen ?? 1;
  // The row's width less the side padding and each card's two 2-pixel margins is shared out,
  // capped by height. With sw 360 and w and h at 1, 4 columns give 81, cut to 70, and 6 columns
  // give about 52.7.
  const side = Math.min((sw - 2 * 10 * w - 4 * columns) / columns, 70 * h);
  const box = { width: side, height: side, margin: 2 };
  if (!isCard(place)) return <div className="wf-card-empty" role="gridcell" style={box} />;
  // A paired card is drawn as an empty square, but stays for screen readers, disabled.
  if (state === 'gone') {
    return (
      <div role="gridcell" className="wf-cell">
        <button
          type="button"
          className="wf-card-empty board-cell"
          style={box}
          aria-disabled="true"
          aria-label={cardName(row, column, pictureName(place.value), Speech.found)}
          {...cellProps(row, column)}
        />
      </div>
    );
  }

  const faceUp = state === 'up';
  const tap = (event: MouseEvent<HTMLButtonElement>) => {
    // In the preview every card is up, so this also keeps the board from being played before it is
    // hidden.
    if (faceUp) return;
    actOnTap(event.currentTarget, () => onTapped(place));
  };
  return (
    <div role="gridcell" className="wf-cell">
    <button
      type="button"
      className="wf-card board-cell"
      style={{ ...box, borderRadius: 8 * r, boxShadow: myShadow(3), transform: faceUp ? 'rotateY(0deg)' : 'rotateY(180deg)' }}
      onClick={tap}
      aria-label={cardName(row, column, faceUp ? pictureName(place.value) : Speech.faceDown)}
      {...cellProps(row, column)}
      data-testid="wf-card"
      data-index={place.index}
      data-picture={faceUp ? place.value : undefined}
      data-face-up={faceUp}
    >
      <img src={place.value} alt="" className="wf-card-picture" style={{ padding: 3 * r, opacity: faceUp ? 1 : 0 }} draggable={false} />
    </button>
    </div>
  );
}
