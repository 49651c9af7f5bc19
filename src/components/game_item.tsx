import type { Game } from '../models/game';
import { AudioService } from '../services/audio_helper';
import { MyButton } from './my_button';
import './game_item.css';

/** The home tile of one game: its icon over its title in capitals. A tap runs the action, then clicks. */
export function GameItem({ game, onTap, testId }: { game: Game; onTap: () => void; testId?: string }) {
  const tap = () => {
    onTap();
    new AudioService().buttonClick();
  };
  // Shown in capitals; named in plain case, which screen readers read as words.
  const title = game.title.toUpperCase();
  return (
    <MyButton onTap={tap} label={game.title} className="game-item-button" testId={testId}>
      <div className="game-item">
        <img className="game-item-icon" src={game.icon} alt="" draggable={false} />
        <span className="game-item-title">{title}</span>
      </div>
    </MyButton>
  );
}
