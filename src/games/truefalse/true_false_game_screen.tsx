/*
 * Ties one page to the shared quick maths holder: mounting schedules a game, and closing or
 * unmounting stops it. The holder reaches back through a small port object, which opens the end
 * dialog and also serves as the mark of which page owns the running game. What is drawn follows
 * the holder's `isStarted`, so its notifications switch the page from the intro to play.
 */
import { useEffect } from 'react';
import { usePageTitle } from '../../app/page_title';
import { useRouteHandle } from '../../app/route_context';
import { useWatch } from '../../app/use_holder';
import { myDialog } from '../../components/my_dialog';
import { myShadow } from '../../core/constants';
import { Icons } from '../../core/asset_paths';
import { GameTitles, Speech } from '../../core/speech';
import { TrueFalseButton } from './components/true_false_button';
import { TrueFalseDuration } from './components/true_false_duration';
import { TrueFalseEndGameDialog } from './components/true_false_end_game_dialog';
import { TrueFalseTimer } from './components/true_false_timer';
import type { GameScreenPort } from '../../app/game_screen_port';
import { TrueFalseGameProvider } from './providers/true_false_game_provider';
import './truefalse.css';

/**
 * Runs before the holder's own 4-second intro, so play begins about 4.4 seconds after mounting.
 */
const START_DELAY_MS = 400;

/** The quick maths page: the intro countdown, then the statement, the clock bar and the two answers. */
export function TrueFalseGameScreen() {
  const handle = useRouteHandle();
  const provider = useWatch(TrueFalseGameProvider);
  usePageTitle(GameTitles.trueFalse);

  // Each run has its own port, timer and `stopped` flag. Holder notifications redraw the page
  // without rerunning this, since the handle and the holder instance stay the same; a changed
  // dependency would stop the game and begin another.
  useEffect(() => {
    const screen: GameScreenPort = {
      // A getter, so the holder reads the handle's present state and not the one at mounting.
      get mounted() {
        return handle.mounted;
      },
      showEndDialog: () => {
        // With back and outside taps both refused, the dialog is left through its own buttons.
        if (handle.mounted) void myDialog(<TrueFalseEndGameDialog screen={handle} />, { closableByBack: false, closableByTapOutside: false });
      },
    };
    const start = setTimeout(() => {
      // The statement must be picked before the start: `startGame` does not pick one, and
      // announces the current one when the intro ends.
      provider.getGame();
      provider.startGame(screen);
    }, START_DELAY_MS);
    let stopped = false;
    // Reached from both the closed route and the effect's cleanup; the first call does the work
    // and the later one returns.
    const stop = () => {
      if (stopped) return;
      stopped = true;
      // A page closed within its first 400 ms must not start a game nobody sees.
      clearTimeout(start);
      // Only this page's own game: a replaced page may leave after its successor has started.
      if (provider.screen === screen) provider.cancelTimer();
    };
    void handle.closed.then(stop);
    return stop;
  }, [handle, provider]);

  // The holder outlives the page, so this flag comes from it and not from local state; the intro's
  // displayed count has no say in when play begins.
  if (!provider.isStarted) {
    return (
      <div className="true-false-screen">
        <h1 className="visually-hidden" tabIndex={-1}>{GameTitles.trueFalse}</h1>
        <TrueFalseDuration />
      </div>
    );
  }
  return (
    <div className="true-false-screen">
      <h1 className="visually-hidden" tabIndex={-1}>{GameTitles.trueFalse}</h1>
      <div className="true-false-play">
        <div className="true-false-top-inset" />
        <TrueFalseTimer />
        <div className="true-false-question-area">
          <div className="true-false-question" style={{ boxShadow: myShadow(2) }}>
            <p className="true-false-question-text" translate="no" data-testid="true-false-question">
              {provider.game?.question}
            </p>
          </div>
        </div>
        <div className="true-false-answers">
          <TrueFalseButton image={Icons.multiply} onTap={() => provider.onTap(false)} label={Speech.wrong} />
          <TrueFalseButton image={Icons.checkmark} onTap={() => provider.onTap(true)} label={Speech.right} />
        </div>
        <div className="true-false-bottom-space" />
      </div>
    </div>
  );
}
