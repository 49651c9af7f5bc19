import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';
import { usePageTitle } from '../../app/page_title';
import { appNavigator } from '../../app/navigator';
import { useRouteHandle, useRouteHidden } from '../../app/route_context';
import { useSize } from '../../app/size_context';
import { useHolder } from '../../app/use_holder';
import { glideScrollTop } from '../../components/glide_scroll';
import { preloadLottie } from '../../components/lottie_player';
import { LevelGrid } from '../../components/level_tile';
import { MyAppBar } from '../../components/my_app_bar';
import { BackIconButton } from '../../components/back_icon_button';
import { Icons } from '../../core/asset_paths';
import { Labels } from '../../core/labels';
import { GameTitles } from '../../core/speech';
import { ImageUrls } from '../../core/urls/remember_img_urls';
import { rememberMakets } from '../../data/remember_makets_data';
import { platform } from '../../platform/platform';
import { RememberGameLocalService } from '../../services/local-storage/remember_game_local_service';
import { warmPictures } from '../shared/warm_pictures';
import { RememberGameProvider } from './providers/remember_game_provider';
import { RememberGameScreen } from './remember_game_screen';
import { RememberBox } from './views/remember_box';
import './remember.css';

const SCROLL_TOP_AFTER_MS = 3000;
const SCROLL_TOP_MS = 1000;

const openLevel = (level: number) => appNavigator.push(() => <RememberGameScreen level={level} />);

/** The 300 level tiles and the balance; both follow the memory holder, so wins show at once. */
export function RememberGameLevelsScreen() {
  usePageTitle(GameTitles.remember);
  const grid = useRef<HTMLDivElement>(null);

  useEffect(preloadLottie, []);
  // While the player picks a level, the cards' pictures come into memory: a board then draws them at once.
  useEffect(() => warmPictures(ImageUrls.all), []);

  useEffect(() => {
    void platform().windowFlag.setSecure(true).catch(() => undefined);
    return () => void platform().windowFlag.setSecure(false).catch(() => undefined);
  }, []);

  return (
    <div className="remember-levels">
      <RememberGameSectionsAppBar title={GameTitles.remember} />
      <div ref={grid} className="remember-level-scroll scroll-area" data-testid="remember-level-grid">
        <LevelGrid count={rememberMakets.length} holder={RememberGameProvider} openLevels={RememberGameLocalService.getOpenedLevels} onOpen={openLevel} />
      </div>
      <BackToTopLater list={grid} />
    </div>
  );
}

/**
 * 3 seconds after the list opens it glides back to its top in a second.
 * A list covered by a level then is not drawn, and moving it would lay out all its tiles during
 * the round: it is put at its top as it shows again, where the glide would have left it.
 * Drawn apart from the list, so that covering and uncovering redraw nothing else.
 */
function BackToTopLater({ list }: { list: RefObject<HTMLElement | null> }) {
  const handle = useRouteHandle();
  const hidden = useRouteHidden();
  const hiddenNow = useRef(hidden);
  const owed = useRef(false);

  useLayoutEffect(() => {
    hiddenNow.current = hidden;
    if (hidden || !owed.current) return;
    owed.current = false;
    list.current?.scrollTo({ top: 0 });
  }, [hidden, list]);

  useEffect(() => {
    let cancelGlide = () => {};
    const timer = setTimeout(() => {
      const element = list.current;
      if (!handle.mounted || !element) return;
      // Covered during the glide: it ends at the top as the list shows again.
      const covered = () => hiddenNow.current && (owed.current = true);
      if (!covered()) cancelGlide = glideScrollTop(element, 0, SCROLL_TOP_MS, covered);
    }, SCROLL_TOP_AFTER_MS);
    return () => {
      clearTimeout(timer);
      cancelGlide();
    };
  }, [handle, list]);
  return null;
}

/** The levels top bar: back, the title and the coin balance. */
export function RememberGameSectionsAppBar({ title }: { title: string }) {
  const { w } = useSize();
  const coins = useHolder(RememberGameProvider, () => RememberGameLocalService.getRemeberGameCoins());
  return (
    <MyAppBar
      title={title}
      leading={<BackIconButton />}
      trailing={
        <RememberBox
          icon={Icons.coins}
          iconHeight={25 * w}
          value={coins}
          fontSize={20 * w}
          height={45 * w}
          width={110 * w}
          label={Labels.coins}
          testId="remember-levels-coins"
        />
      }
    />
  );
}
