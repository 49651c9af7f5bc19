import { memo, useCallback, useEffect } from 'react';
import { appNavigator } from '../../app/navigator';
import { useWatchWhileShown } from '../../app/use_holder';
import { BounceScroll } from '../../components/bounce_scroll';
import { preloadLottie } from '../../components/lottie_player';
import { LevelGrid, LevelTile } from '../../components/level_tile';
import { MyAppBar } from '../../components/my_app_bar';
import { BackIconButton } from '../../components/my_icon_button';
import { makets } from '../../data/makets_data';
import { platform } from '../../platform/platform';
import { FindXLocalService } from '../../services/local-storage/findx_local_service';
import { FindXGameScreen } from './findx_game_screen';
import { FindXGameProvider } from './providers/findx_game_provider';
import './findx.css';

/**
 * One level tile: open when its number is in the stored list read at this build. Its props
 * change only with its lock, so the list's redraw on every tap of a round skips the tiles.
 */
export const FindXGameLevelItem = memo(function FindXGameLevelItem({ level, open, onOpen }: { level: number; open: boolean; onOpen: (level: number) => void }) {
  return <LevelTile level={level} locked={!open} onTap={() => onOpen(level)} />;
});

/** The 300 Find X levels. Screenshots are blanked while it (and the games above it) are shown. */
export function FindXGameLevelsScreen() {
  useWatchWhileShown(FindXGameProvider);

  useEffect(preloadLottie, []);

  useEffect(() => {
    const flag = platform().windowFlag;
    flag.setSecure(true).catch(() => undefined);
    return () => void flag.setSecure(false).catch(() => undefined);
  }, []);

  const openLevels = new Set(FindXLocalService.getWinnedLevels());
  const openLevel = useCallback((level: number) => appNavigator.push(() => <FindXGameScreen level={level} />), []);
  return (
    <main className="findx-page">
      <MyAppBar
        title="Eslab qol"
        leading={<BackIconButton />}
      />
      <BounceScroll className="findx-levels-scroll" testId="findx-levels">
        <LevelGrid>
          {makets.map((_, i) => (
            <FindXGameLevelItem key={i} level={i + 1} open={openLevels.has(i + 1)} onOpen={openLevel} />
          ))}
        </LevelGrid>
      </BounceScroll>
    </main>
  );
}
