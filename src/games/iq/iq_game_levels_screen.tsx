import { appNavigator } from '../../app/navigator';
import { useWatchWhileShown } from '../../app/use_holder';
import { LevelGrid } from '../../components/level_tile';
import { iqGameData } from '../../data/iq_game_data';
import { IQGameScreen } from './iq_game_screen';
import { IqGameProvider } from './providers/iq_game_provider';
import { IQGameAppBar } from './views/iq_game_app_bar';
import { IQGameLevelItem } from './views/iq_game_level_item';
import './iq.css';

/**
 * One tile per puzzle; redrawn whenever the IQ holder notifies, and as it shows again after a
 * puzzle (which records a solved level without a notification).
 */
export function IQGameLevelsScreen() {
  useWatchWhileShown(IqGameProvider);
  return (
    <div className="iq-levels" data-testid="iq-levels-screen">
      <IQGameAppBar title="IQ O'yinlari" />
      <div className="iq-level-grid scroll-area">
        <LevelGrid>
          {iqGameData.map((_, index) => (
            <IQGameLevelItem key={index} level={index + 1} onTap={() => appNavigator.push(() => <IQGameScreen level={index + 1} />)} />
          ))}
        </LevelGrid>
      </div>
    </div>
  );
}
