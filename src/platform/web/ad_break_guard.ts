import type { BreakGuard } from './ad_placement_ads';

/** The part of the audio adapter the guard uses. */
export interface MutableAudio {
  setMuted(muted: boolean): void;
}

/**
 * While the network's advertisement is on screen: the cues are muted, and the app under it takes
 * no input (its root is inert and keys aimed at the page stop before the app's listeners).
 * The network draws its advertisement in elements of its own outside the root, so those stay live.
 */
export class AdBreakGuard implements BreakGuard {
  private active = false;
  private madeInert: HTMLElement | null = null;

  constructor(
    private readonly audio: MutableAudio,
    private readonly root: () => HTMLElement | null = () => document.getElementById('root'),
  ) {}

  begin(): void {
    if (this.active) return;
    this.active = true;
    this.audio.setMuted(true);
    const root = this.root();
    if (root && !root.inert) {
      root.inert = true;
      this.madeInert = root;
    }
    window.addEventListener('keydown', this.stopKey, true);
  }

  end(): void {
    if (!this.active) return;
    this.active = false;
    this.audio.setMuted(false);
    if (this.madeInert) this.madeInert.inert = false;
    this.madeInert = null;
    window.removeEventListener('keydown', this.stopKey, true);
  }

  // Escape is the app's back key: it must not close a page under the advertisement.
  private readonly stopKey = (event: KeyboardEvent) => {
    const target = event.target;
    const root = this.root();
    const aimedAtApp = target === document || target === document.body || target === document.documentElement || (target instanceof Node && root?.contains(target));
    if (!aimedAtApp) return;
    event.preventDefault();
    event.stopImmediatePropagation();
  };
}
