import { useDeferredValue, useEffect, useMemo, type CSSProperties } from 'react';
import { pageTitle, usePageTitle } from '../../app/page_title';
import { useSize } from '../../app/size_context';
import { useHolder, useRead, useWatch } from '../../app/use_holder';
import { BoardGrid } from '../../components/board_grid';
import { myShadow } from '../../core/constants';
import { playsOffline } from '../../core/game_rules';
import { GameTitles, Speech, levelTitle } from '../../core/speech';
import { ConnectivityProvider } from '../../providers/connectivity_provider';
import { NoInternetConnectionScreen } from '../no_internet_connection_screen';
import { FindXGameAppBar } from './components/findx_game_app_bar';
import { FindXGameCard } from './components/findx_game_card';
import { FindXGameProvider } from './providers/findx_game_provider';
import './findx.css';

/** Starts a round of `level` once the internet check has run; below level 100 even offline. */
export function startFindXRound(connectivity: ConnectivityProvider, provider: FindXGameProvider, level: number): void {
  void connectivity.checkInternet(() => provider.startGame(level), playsOffline(level));
}

/** One Find X level: the top bar and the round's grid, or the no-internet screen from level 100 on. */
export function FindXGameScreen({ level }: { level: number }) {
  const provider = useRead(FindXGameProvider);
  const connectivity = useWatch(ConnectivityProvider);
  usePageTitle(pageTitle(levelTitle(level), GameTitles.findX));

  useEffect(() => {
    startFindXRound(connectivity, provider, level);
  }, [connectivity, provider, level]);

  if (!connectivity.connected && !playsOffline(level)) {
    return <NoInternetConnectionScreen onRetry={() => provider.startGame(level)} condition={false} />;
  }
  return (
    <main className="findx-page" data-testid="findx-game">
      <FindXGameAppBar level={level} />
      <FindXBoard level={level} />
    </main>
  );
}

/**
 * The round's grid. A new round's cards are drawn in slices that let frames through, not in
 * one long task; until they are ready the board stays empty rather than showing the last
 * round's cards under the new round's state. The sizes of cards and gaps and the shadow are
 * set here once, as custom properties: cards without a style of their own
 * are styled alike, so the browser styles one and reuses it for the rest.
 */
function FindXBoard({ level }: { level: number }) {
  const latest = useHolder(FindXGameProvider, (provider) => provider.grid);
  const ready = useDeferredValue(latest);
  const grid = ready === latest ? ready : [];
  const columns = grid[0]?.length ?? 0;
  const { sw, w, r } = useSize();
  const style = useMemo(() => {
    const fit = (room: number) => `${Math.min((room - 4 * columns) / columns, 70 * w)}px`;
    return {
      '--gap-side': fit(sw - 20),
      '--card-side': fit(sw - 2 * 15 * w),
      '--card-shadow': myShadow(2),
      '--mark-padding': `${8 * r}px`,
    } as CSSProperties;
  }, [columns, sw, w, r]);
  return (
    <BoardGrid label={Speech.board} className="findx-board" testId="findx-board" style={style}>
      {grid.map((row, r) => (
        <div key={r} className="findx-row" role="row">
          {row.map((cell, c) => (
            <FindXGameCard
              key={cell.index}
              level={level}
              game={cell}
              row={r + 1}
              column={c + 1}
            />
          ))}
        </div>
      ))}
    </BoardGrid>
  );
}
