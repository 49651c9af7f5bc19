/*
 * Lists the Find X levels and opens the tapped one as a new screen on top. While the list is
 * mounted it holds the window's secure flag, and it loads the animation player ahead of the result
 * dialog that uses it.
 */
import { useEffect } from 'react';
import { usePageTitle } from '../../app/page_title';
import { appNavigator } from '../../app/navigator';
import { BounceScroll } from '../../components/bounce_scroll';
import { preloadLottie } from '../../components/lottie_player';
import { LevelGrid } from '../../components/level_tile';
import { MyAppBar } from '../../components/my_app_bar';
import { BackIconButton } from '../../components/back_icon_button';
import { GameTitles } from '../../core/speech';
import { makets } from '../../data/makets_data';
import { platform } from '../../platform/platform';
import { FindXLocalService } from '../../services/local-storage/findx_local_service';
import { FindXGameScreen } from './findx_game_screen';
import { FindXGameProvider } from './providers/findx_game_provider';
import './findx.css';

/**
 * Kept outside the component, so the grid receives the same function on every draw.
 */
const openLevel = (level: number) => appNavigator.push(() => <FindXGameScreen level={level} />);

/** The 300 Find X levels. Screenshots are blanked while it (and the games above it) are shown. */
export function FindXGameLevelsScreen() {
  usePageTitle(GameTitles.findX);
  useEffect(preloadLottie, []);

  // The empty dependency list ties the flag to mounting and unmounting, not to redraws. A failed
  // call is swallowed in both directions, so the list works even where the flag cannot be set.
  useEffect(() => {
    const flag = platform().windowFlag;
    flag.setSecure(true).catch(() => undefined);
    return () => void flag.setSecure(false).catch(() => undefined);
  }, []);

  // The grid gets the store's function, not its result, so it can read the open levels itself.
  return (
    <main className="findx-page">
      <MyAppBar
        title={GameTitles.findX}
        leading={<BackIconButton />}
      />
      <BounceScroll className="findx-levels-scroll" testId="findx-levels">
        <LevelGrid count={makets.length} holder={FindXGameProvider} openLevels={FindXLocalService.getWinnedLevels} onOpen={openLevel} />
      </BounceScroll>
    </main>
  );
}
