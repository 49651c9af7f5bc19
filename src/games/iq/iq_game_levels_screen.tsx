/*
 * Draws the IQ level list: a grid with as many tiles as the puzzle table has entries, under the IQ
 * pages' top bar. The grid is handed the IQ holder and the stored open levels, and a tapped level
 * goes on the page stack as a puzzle screen.
 */
import { usePageTitle } from '../../app/page_title';
import { appNavigator } from '../../app/navigator';
import { LevelGrid } from '../../components/level_tile';
import { GameTitles } from '../../core/speech';
import { iqGameData } from '../../data/iq_game_data';
import { IQGameLocalService } from '../../services/local-storage/iq_game_local_service';
import { IQGameScreen } from './iq_game_screen';
import { IqGameProvider } from './providers/iq_game_provider';
import { IQGameAppBar } from './views/iq_game_app_bar';
import './iq.css';

/**
 * Pushed, not replaced: the list stays under the puzzle, and the level-solved dialog's home action
 * relies on that when it pops a single page.
 */
const openLevel = (level: number) => appNavigator.push(() => <IQGameScreen level={level} />);

/** One tile per puzzle; a tile opens as the IQ holder tells of a solved level. */
export function IQGameLevelsScreen() {
  usePageTitle(GameTitles.iq);
  return (
    <div className="iq-levels" data-testid="iq-levels-screen">
      <IQGameAppBar title={GameTitles.iq} />
      <div className="iq-level-grid scroll-area">
        <LevelGrid count={iqGameData.length} holder={IqGameProvider} openLevels={IQGameLocalService.getWinnedLevels} onOpen={openLevel} />
      </div>
    </div>
  );
}
