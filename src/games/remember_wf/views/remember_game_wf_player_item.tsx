import { myShadow } from '../../../core/constants';

/** A player's badge: the picture over the number of pairs found in this game. */
export function RememberGameWFPlayerItem({ picture, number, label }: { picture: string; number: number; label: string }) {
  return (
    <div className="wf-player" style={{ boxShadow: myShadow(2) }} aria-label={`${label}: ${number}`}>
      <img src={picture} alt="" style={{ height: 60 }} draggable={false} />
      <span className="wf-player-number" translate="no">
        {number}
      </span>
    </div>
  );
}
