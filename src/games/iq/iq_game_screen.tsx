import { useEffect, useRef, useState, type RefObject } from 'react';
import { appNavigator, type RouteHandle } from '../../app/navigator';
import { pageTitle, usePageTitle } from '../../app/page_title';
import { useRouteHandle } from '../../app/route_context';
import { useSize } from '../../app/size_context';
import { useRead } from '../../app/use_holder';
import { adService } from '../../services/ad_service';
import { GameTitles, levelTitle } from '../../core/speech';
import { IqGameProvider } from './providers/iq_game_provider';
import { IQGameAppBar } from './views/iq_game_app_bar';
import { iqGameScreenPort } from './views/iq_end_game_dialog';
import { IQGameInput } from './views/iq_game_input';
import { ERASE_KEY, IQGameKeyboard, pressKey } from './views/iq_game_keyboard';
import './iq.css';

/** One puzzle: the question card, the answer row and the keypad. */
export function IQGameScreen({ level }: { level: number }) {
  const holder = useRead(IqGameProvider);
  const handle = useRouteHandle();
  const { w, r, sp } = useSize();
  usePageTitle(pageTitle(levelTitle(level), GameTitles.iq));
  // The puzzle is chosen as the screen is made and kept: while a next level replaces this
  // screen, both are drawn, and this one must go on showing its own puzzle.
  const [game] = useState(() => {
    holder.getGame(level);
    return holder.game!;
  });

  useEffect(() => {
    // The ad service decides whether one is shown; a puzzle opens either way.
    void adService().showInterstitalAd();
  }, []);

  const screen = useRef<HTMLDivElement>(null);
  useDeviceKeys(level, handle, holder, screen);

  return (
    <div ref={screen} className="iq-game" data-testid="iq-game-screen">
      <IQGameAppBar title={levelTitle(level)} />
      <div
        className="iq-question-card"
        data-testid="iq-question"
        style={{ margin: `0 ${10 * w}px ${10 * w}px`, borderRadius: 20 * r, fontSize: 32 * sp }}
      >
        {game.questions.map((line, index) => (
          <p key={index} className="iq-question-line">
            {line}
          </p>
        ))}
      </div>
      <IQGameInput level={level} />
      <div style={{ height: 5 }} />
      <IQGameKeyboard />
    </div>
  );
}

/**
 * A device keyboard while this screen is the top route: digits type, Backspace and Delete
 * act as the delete key, Enter checks. Keys that a focused control already handled, and keys
 * aimed at something drawn over the app (a full-screen advertisement), are left alone.
 */
function useDeviceKeys(level: number, handle: RouteHandle, holder: IqGameProvider, screen: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.defaultPrevented || event.ctrlKey || event.altKey || event.metaKey) return;
      if (appNavigator.topShown()?.id !== handle.id) return;
      // Whatever covers the app (a full-screen advertisement) makes it inert.
      if (!screen.current || screen.current.closest('[inert]')) return;
      const route = screen.current.closest('[data-route]');
      if (event.target !== document.body && !(event.target instanceof Node && route?.contains(event.target))) return;
      if (/^[0-9]$/.test(event.key)) pressKey(holder, event.key);
      else if (event.key === 'Backspace' || event.key === 'Delete') pressKey(holder, ERASE_KEY);
      else if (event.key === 'Enter' && !event.repeat) holder.checkAnswer(level, iqGameScreenPort(handle));
      else return;
      event.preventDefault();
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, [level, handle, holder, screen]);
}
