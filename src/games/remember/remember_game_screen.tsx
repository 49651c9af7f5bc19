import { useEffect, useMemo, useState } from 'react';
import { useRouteHandle } from '../../app/route_context';
import { useRead, useWatch } from '../../app/use_holder';
import { myDialog } from '../../components/my_dialog';
import { playsOffline } from '../../core/game_rules';
import { ConnectivityProvider } from '../../providers/connectivity_provider';
import { NoInternetConnectionScreen } from '../no_internet_connection_screen';
import { isCard } from './models/remember_card_model';
import { RememberGameProvider, type RememberGameScreenRef } from './providers/remember_game_provider';
import { RememberEndGameDialog } from './views/remember_end_game_dialog';
import { RememberGameAppBar } from './views/remember_game_app_bar';
import { RememberGameCard } from './views/remember_game_card';
import './remember.css';

/** One level of the memory game: the top bar and the board. */
export function RememberGameScreen({ level }: { level: number }) {
  const handle = useRouteHandle();
  const connectivity = useWatch(ConnectivityProvider);
  const game = useRead(RememberGameProvider);
  // Emptied before the first draw, so nothing of an earlier round shows.
  useState(() => {
    game.cards = [];
  });

  const screen = useMemo<RememberGameScreenRef>(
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
      <RememberGameAppBar title={`${level}-bosqich`} level={level} />
      <RememberBoard level={level} screen={screen} />
    </div>
  );
}

function RememberBoard({ level, screen }: { level: number; screen: RememberGameScreenRef }) {
  const game = useWatch(RememberGameProvider);
  return (
    <div className="remember-board" data-testid="remember-board">
      {game.cards.map((row, y) => (
        <div key={y} className="remember-board-row">
          {row.map((place, x) => {
            const card = isCard(place);
            return (
              <RememberGameCard
                key={x}
                place={place}
                level={level}
                faceUp={card && (game.showAll || game.openIndexes.includes(place.index))}
                matched={card && game.matchedIndexes.includes(place.index)}
                screen={screen}
              />
            );
          })}
        </div>
      ))}
    </div>
  );
}
