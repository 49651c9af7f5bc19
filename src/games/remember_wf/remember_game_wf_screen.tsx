/*
 * Runs a visit to the two-player game: it checks the connection, starts the game, and shows either
 * the board or the no-internet screen. The screen itself only reads the game holder, while the
 * scores, the board and the cards below it subscribe on their own, so a turn does not redraw
 * everything. A tap travels from a card up to onCardTapped, through the holder's judging, and back
 * here, where the end dialog is opened.
 */
import { useEffect } from 'react';
import { pageTitle, usePageTitle } from '../../app/page_title';
import { useRouteHandle } from '../../app/route_context';
import { useSize } from '../../app/size_context';
import { useHolder, useRead, useWatch } from '../../app/use_holder';
import { BoardGrid } from '../../components/board_grid';
import { MyAppBar } from '../../components/my_app_bar';
import { BackIconButton } from '../../components/back_icon_button';
import { MyIconButton } from '../../components/my_icon_button';
import { myDialog } from '../../components/my_dialog';
import { Icons } from '../../core/asset_paths';
import { Labels } from '../../core/labels';
import { GameTitles, Speech } from '../../core/speech';
import { ConnectivityProvider } from '../../providers/connectivity_provider';
import { NoInternetConnectionScreen } from '../no_internet_connection_screen';
import { RemembergGameWFProvider } from './providers/remember_wf_provider';
import { RememberGameWFCard } from './views/remember_game_wf_card';
import { RememberGameWfEndDialog } from './views/remember_game_wf_end_dialog';
import { RememberGameWFPlayerItem } from './views/remember_game_wf_player_item';
import type { RememberCardModel } from '../remember/models/remember_card_model';
import './remember_wf.css';

/** Two players on one phone; opened in place of the game type dialog, so leaving it goes home. */
export function RememberGameWFScreen() {
  // Read without subscribing, unlike the connectivity holder, whose changes must swap the whole
  // view.
  const game = useRead(RemembergGameWFProvider);
  const connectivity = useWatch(ConnectivityProvider);
  const handle = useRouteHandle();
  usePageTitle(pageTitle(GameTitles.partner, GameTitles.remember));

  useEffect(() => {
    // A new visit clears the overall score, once the internet check lets the game start.
    void connectivity.checkInternet(() => {
      // Dropping the flag makes startGame zero the scores and the game count and give player 1 the
      // first turn. The refresh button does not touch it, so a restart keeps the scores and whose
      // turn it is.
      game.isSessionStarted = false;
      game.startGame();
    });
    // Leaving during the preview must stop its timer, or its end would be announced over another
    // screen.
    return () => game.cancelPreviewTimer();
  }, [game, connectivity]);

  // Stands after the hooks, because React needs the same hooks to run in each render, connected or
  // not.
  if (!connectivity.connected) return <NoInternetConnectionScreen onRetry={() => game.startGame()} />;

  const onCardTapped = async (card: RememberCardModel) => {
    // For the second card of a turn this waits until the pair is judged, so isGameOver is up to
    // date on the next line. The player may have left during that wait, hence the mounted check
    // before a dialog is opened.
    await game.onTap(card);
    if (game.isGameOver && handle.mounted) void myDialog(<RememberGameWfEndDialog />);
  };
  return <GameView game={game} connectivity={connectivity} onCardTapped={onCardTapped} />;
}

interface GameViewProps {
  game: RemembergGameWFProvider;
  connectivity: ConnectivityProvider;
  onCardTapped: (card: RememberCardModel) => Promise<void>;
}

function GameView({ game, connectivity, onCardTapped }: GameViewProps) {
  const { w, h, r } = useSize();
  return (
    <div className="wf-screen" data-testid="wf-screen">
      <h1 tabIndex={-1} className="visually-hidden">{GameTitles.partner}</h1>
      <MyAppBar
        leading={<BackIconButton />}
      />
      <Scores />
      <Board onCardTapped={onCardTapped} />
      <MyIconButton
        image={Icons.refresh}
        onTap={() => connectivity.checkInternet(() => game.startGame())}
        height={60 * w}
        width={60 * w}
        radius={10 * r}
        padding={5 * r}
        label={Labels.restart}
      />
      <div style={{ height: 10 * h, flex: 'none' }} />
    </div>
  );
}

/** The pairs of both players, the overall score and the turn marker; redrawn on every notification. */
function Scores() {
  const game = useWatch(RemembergGameWFProvider);
  const { sw } = useSize();
  // The arrow slides between the ends of this strip, with 35 pixels kept free for it at the far
  // end. With sw at 400 the strip is 250 wide, and the arrow stands at 0 for player 1 and at 215
  // for player 2.
  const stripWidth = sw - 150;
  return (
    <div className="wf-header">
      <div className="wf-players">
        <RememberGameWFPlayerItem picture={Icons.player1} number={game.firstPlayerPairs} player={1} />
        <div className="wf-overall" role="img" aria-label={Speech.overallScore(game.firstPlayerScore, game.secondPlayerScore)} translate="no">
          <span>{game.firstPlayerScore}</span>
          <span>:</span>
          <span>{game.secondPlayerScore}</span>
        </div>
        <RememberGameWFPlayerItem picture={Icons.player2} number={game.secondPlayerPairs} player={2} />
      </div>
      <div className="wf-turn-strip" style={{ width: stripWidth }} data-turn={game.isFirstPlayerTurn ? 1 : 2}>
        <img
          className="wf-turn-arrow"
          src={Icons.upArrow}
          alt={Speech.turn(game.isFirstPlayerTurn ? 1 : 2)}
          style={{ transform: `translateX(${game.isFirstPlayerTurn ? 0 : stripWidth - 35}px)` }}
          draggable={false}
        />
      </div>
    </div>
  );
}

/** The board redraws only for a new game; each card follows its own state. */
function Board({ onCardTapped }: { onCardTapped: (card: RememberCardModel) => Promise<void> }) {
  const cards = useHolder(RemembergGameWFProvider, (game) => game.cards);
  // Part of each card's key: a different layout mounts fresh cards, while the same layout dealt
  // again keeps the mounted ones and gives them new places.
  const maket = useHolder(RemembergGameWFProvider, (game) => game.maketNumber);
  return (
    <BoardGrid label={Speech.board} className="wf-board" testId="wf-board">
      {cards.map((row, y) => (
        <div className="wf-row" role="row" key={y}>
          {row.map((place, x) => (
            <RememberGameWFCard key={`${maket}-${y}-${x}`} place={place} row={y + 1} column={x + 1} maketNumber={maket} onTapped={onCardTapped} />
          ))}
        </div>
      ))}
    </BoardGrid>
  );
}
