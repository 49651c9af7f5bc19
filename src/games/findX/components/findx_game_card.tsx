import { useRef, type MouseEvent } from 'react';
import { useRouteHandle } from '../../../app/route_context';
import { useHolder, useRead } from '../../../app/use_holder';
import { cellProps } from '../../../components/board_grid';
import { myDialog } from '../../../components/my_dialog';
import { actOnTap } from '../../../components/pressable';
import { turn, useTurnAnimation } from '../../../components/turn_animation';
import { Icons } from '../../../core/asset_paths';
import { Speech, cardName } from '../../../core/speech';
import type { FindXGame } from '../models/findx_game';
import { FindXGameProvider } from '../providers/findx_game_provider';
import { FindXResultDialog } from './findx_result_dialog';

/** From the tap that ends a round to its result dialog. */
export const RESULT_DELAY_MS = 1000;

/** A card turns over about its upright axis. */
const CARD_TURN = turn({ transform: 'rotateY(180deg)' }, { transform: 'rotateY(0deg)' }, 300, 'ease-in-out');

/**
 * One cell of the round: a gap, or a card that turns face down after the show. A gap never
 * changes, so only cards listen to the round.
 */
export function FindXGameCard({ level, game, row, column }: { level: number; game: FindXGame; row: number; column: number }) {
  if (game.value !== 1) {
    return <div className="findx-gap" role="gridcell" data-testid={`findx-cell-${game.index}`} />;
  }
  return <FindXCard level={level} game={game} row={row} column={column} />;
}

const DOWN = 0;
const UP = 1;
const FOUND = 2;

/**
 * A card of the round. It redraws only as it turns, from one reading of the round per
 * notification; its size, shadow and turn come from the board and the stylesheet.
 */
function FindXCard({ level, game, row, column }: { level: number; game: FindXGame; row: number; column: number }) {
  const screen = useRouteHandle();
  const provider = useRead(FindXGameProvider);
  const side = useHolder(FindXGameProvider, (holder) => (holder.foundIndexes.includes(game.index) ? FOUND : holder.visibility ? UP : DOWN));
  const found = side === FOUND;
  const faceUp = side !== DOWN;
  const turner = useRef<HTMLDivElement>(null);
  useTurnAnimation(turner, faceUp, CARD_TURN);

  const marked = faceUp && game.isWanted;

  const tap = (event: MouseEvent<HTMLButtonElement>) => actOnTap(event.currentTarget, judge);
  const judge = () => {
    if (!provider.visibility) provider.onTap(game, level);
    if (provider.isGameOver && !provider.hasDialog) {
      provider.hasDialogToTrue();
      setTimeout(() => {
        // A player who left the game meanwhile gets no dialog over the level list.
        if (!screen.mounted) return;
        const won = provider.isWin;
        void myDialog(<FindXResultDialog won={won} level={level} screen={screen} />);
      }, RESULT_DELAY_MS);
    }
  };

  return (
    <div role="gridcell" className="findx-cell">
    <button
      type="button"
      className="findx-card board-cell"
      onClick={tap}
      aria-label={cardName(row, column, found ? Speech.found : marked && Speech.marked)}
      aria-disabled={found || undefined}
      {...cellProps(row, column)}
      data-testid={`findx-card-${game.index}`}
      data-face={faceUp ? 'up' : 'down'}
      data-wanted={marked ? 'true' : undefined}
    >
      <div ref={turner} className="findx-card-turn">
        {/* A wanted card keeps its mark, shown only face up: finding it changes one attribute, no element. */}
        <div className="findx-card-side findx-card-front">{game.isWanted && <img className="findx-card-mark" src={Icons.close} alt="" draggable={false} />}</div>
        <div className="findx-card-side findx-card-back" />
      </div>
    </button>
    </div>
  );
}
