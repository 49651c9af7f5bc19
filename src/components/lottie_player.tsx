import { useEffect, useRef } from 'react';
import { prefersReducedMotion } from './reduced_motion';
import { Lotties } from '../core/asset_paths';
import './components.css';

const WARM_UP_ANIMATION = Lotties.done;

type Lottie = typeof import('lottie-web/build/player/lottie_light').default;
let lottie: Promise<Lottie> | null = null;

/** The light player (no `eval`) is fetched with the first animation, keeping it off the first load. */
function loadLottie(): Promise<Lottie> {
  lottie ??= import('lottie-web/build/player/lottie_light').then((m) => m.default);
  return lottie;
}

/**
 * Fetches and evaluates the player when the page is idle (a level list calls it), and has it
 * build one small animation off screen: a player's first animation costs several times what
 * later ones do, and the end of a round must not pay that between the last tap and the dialog.
 */
export function preloadLottie(): void {
  if (lottie) return;
  const load = () =>
    void loadLottie()
      .then((player) => {
        const animation = player.loadAnimation({ container: document.createElement('div'), renderer: 'svg', loop: false, autoplay: false, path: WARM_UP_ANIMATION });
        animation.addEventListener('DOMLoaded', () => animation.destroy());
        animation.addEventListener('data_failed', () => animation.destroy());
      })
      .catch(() => (lottie = null));
  if (typeof requestIdleCallback === 'function') requestIdleCallback(load, { timeout: 2000 });
  else setTimeout(load, 200);
}

export interface LottiePlayerProps {
  /** Path of the Lottie JSON file, e.g. "assets/lottie/done.json". */
  src: string;
  /** Side of the square box, px. */
  size: number;
  loop?: boolean;
  label?: string;
}

/** Plays one Lottie animation in a square box; an animation that cannot load leaves the box empty. */
export function LottiePlayer({ src, size, loop = true, label }: LottiePlayerProps) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let animation: { destroy(): void } | null = null;
    let gone = false;
    loadLottie()
      .then((player) => {
        if (gone || !box.current) return;
        // Less motion: the animation's last frame, still.
        const still = prefersReducedMotion();
        const playing = player.loadAnimation({ container: box.current, renderer: 'svg', loop: still ? false : loop, autoplay: !still, path: src });
        // Drawn at the file's own frame rate (30 a second), not again on every display refresh
        // between two of its frames.
        playing.setSubframe(false);
        if (still) playing.addEventListener('DOMLoaded', () => playing.goToAndStop(Math.max(0, playing.totalFrames - 1), true));
        animation = playing;
      })
      .catch(() => undefined);
    return () => {
      gone = true;
      animation?.destroy();
    };
  }, [src, loop]);
  return (
    <div
      ref={box}
      className="lottie-player"
      style={{ width: size, height: size }}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      data-lottie={src}
      data-still={prefersReducedMotion() || undefined}
    />
  );
}
