import type { GameScreenPort } from '../../app/game_screen_port';
import { useDeferredValue, useEffect, useMemo, useState, type CSSProperties } from 'react';
import { pageTitle, usePageTitle } from '../../app/page_title';
import { useRouteHandle } from '../../app/route_context';
import { useSize } from '../../app/size_context';
import { useHolder, useRead, useWatch } from '../../app/use_holder';
import { BoardGrid } from '../../components/board_grid';
import { myDialog } from '../../components/my_dialog';
import { myShadow } from '../../core/constants';
import { playsOffline } from '../../core/game_rules';
import { GameTitles, Speech, levelTitle } from '../../core/speech';
import { ConnectivityProvider } from '../../providers/connectivity_provider';
import { NoInternetConnectionScreen } from '../no_internet_connection_screen';
import { RememberGameProvider } from './providers/remember_game_provider';
import { rememberCardSide } from './remember_card_size';
import { RememberEndGameDialog } from './views/remember_end_game_dialog';
import { RememberGameAppBar } from './views/remember_game_app_bar';
import { RememberGameCard } from './views/remember_game_card';
import './remember.css';

/** One level of the memory game: the top bar and the board. */
export function RememberGameScreen({ level }: { level: number }) {
  const handle = useRouteHandle();
  const connectivity = useWatch(ConnectivityProvider);
  const game = useRead(RememberGameProvider);
  usePageTitle(pageTitle(levelTitle(level), GameTitles.remember));
  // Emptied before the first draw, so nothing of an earlier round shows.
  useState(() => {
    game.cards = [];
  });

  const screen = useMemo<GameScreenPort<[level: number]>>(
    () => ({
      get mounted() {
        return handle.mounted;
      },
      showEndDialog: (ended) => void myDialog(<RememberEndGameDialog level={ended} screen={handle} />, { closableByBack: false, closableByTapOutside: false }),
    }),
    [handle],
  );

  useEffect(() => {
    void connectivity.checkInternet(() => game.startGame(level), playsOffline(level));
  }, [connectivity, game, level]);

  if (!connectivity.connected && !playsOffline(level)) {
    return <NoInternetConnectionScreen onRetry={() => game.startGame(level)} condition={false} />;
  }
  return (
    <div className="remember-game">
      <RememberGameAppBar title={levelTitle(level)} level={level} />
      <RememberBoard level={level} screen={screen} />
    </div>
  );
}

/**
 * The board redraws only for a new board; each card follows its own state. A new board's
 * cards are drawn in slices that let frames through, not in one long task; until they are
 * ready the board stays empty rather than showing the last round's cards under the new
 * round's state. The cards' size and shadow are set here once, as custom properties: cards
 * without a style of their own are styled alike, so the browser styles one and reuses it.
 */
function RememberBoard({ level, screen }: { level: number; screen: GameScreenPort<[level: number]> }) {
  const latest = useHolder(RememberGameProvider, (game) => game.cards);
  const ready = useDeferredValue(latest);
  const cards = ready === latest ? ready : [];
  const { w, h, sw } = useSize();
  const style = useMemo(() => ({ '--card-side': `${rememberCardSide(level, sw, w, h)}px`, '--card-shadow': myShadow(3) }) as CSSProperties, [level, sw, w, h]);
  return (
    <BoardGrid label={Speech.board} className="remember-board" testId="remember-board" style={style}>
      {cards.map((row, y) => (
        <div key={y} className="remember-board-row" role="row">
          {row.map((place, x) => (
            <RememberGameCard key={x} place={place} level={level} row={y + 1} column={x + 1} screen={screen} />
          ))}
        </div>
      ))}
    </BoardGrid>
  );
}
