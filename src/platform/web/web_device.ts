import type { OrientationPort, RandomSource, SplashPort, WindowFlagPort } from '../device';

/** The splash is the #splash element of index.html, over the root until released; its retry button waits there, hidden. */
export class DomSplash implements SplashPort {
  release(): void {
    const splash = document.getElementById('splash');
    if (!splash || splash.dataset.state === 'failed') return;
    splash.dataset.state = 'released';
    splash.addEventListener('transitionend', () => splash.remove(), { once: true });
    setTimeout(() => splash.remove(), 400);
  }

  fail(message: string, retry: () => void): void {
    const splash = document.getElementById('splash');
    if (!splash) return;
    splash.dataset.state = 'failed';
    const text = document.createElement('p');
    text.className = 'splash-message';
    text.setAttribute('role', 'alert');
    text.textContent = message;
    const button = splash.lastElementChild as HTMLButtonElement;
    button.before(text);
    button.onclick = retry;
    button.hidden = false;
    button.focus();
  }
}

export class WebOrientation implements OrientationPort {
  async lockPortrait(): Promise<void> {
    // Browsers lock only a page in fullscreen, which a page that has just opened never is; the
    // refused call still costs the first frame a few milliseconds. The installed app is held
    // upright by its manifest.
    if (!document.fullscreenElement) return;
    const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
    await orientation.lock?.('portrait');
  }
}

/** A browser cannot blank screenshots; the flag is kept so tests and the page can see it. */
export class RecordingWindowFlag implements WindowFlagPort {
  async setSecure(secure: boolean): Promise<void> {
    document.documentElement.dataset.secureWindow = String(secure);
  }
}

export const mathRandom: RandomSource = { next: () => Math.random() };
