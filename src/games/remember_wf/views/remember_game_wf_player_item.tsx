import { myShadow } from '../../../core/constants';
import { Speech } from '../../../core/speech';

/** A player's badge: the picture over the number of pairs found in this game. */
export function RememberGameWFPlayerItem({ picture, number, player }: { picture: string; number: number; player: 1 | 2 }) {
  return (
    <div className="wf-player" style={{ boxShadow: myShadow(2) }} role="img" aria-label={Speech.playerPairs(player, number)}>
      <img src={picture} alt="" style={{ height: 60 }} draggable={false} />
      <span className="wf-player-number" translate="no">
        {number}
      </span>
    </div>
  );
}
