import type { BackButtonPort, OrientationPort, SplashPort, WindowFlagPort } from '../device';

import { NativeTextZoom } from './native_text_zoom';

/** The phone's text size as the page's root font size; without the plugin the usual size stays. */
export function applyTextZoom(): Promise<unknown> {
  return new NativeTextZoom().apply().catch(() => undefined);
}

type SplashPlugin = { hide(): Promise<void> };
type OrientationPlugin = { lock(options: { orientation: 'portrait' }): Promise<void> };
type PrivacyPlugin = { enable(): Promise<void>; disable(): Promise<void> };
type AppPlugin = {
  addListener(event: 'backButton', handler: () => void): Promise<{ remove(): Promise<void> }>;
  exitApp(): Promise<void>;
};

/** The native launch screen, configured not to hide by itself. */
export class NativeSplash implements SplashPort {
  private released = false;
  constructor(
    private readonly plugin: SplashPlugin,
    private readonly page: SplashPort,
  ) {}

  release(): void {
    if (this.released) return;
    this.released = true;
    this.plugin.hide().catch(() => undefined);
    this.page.release();
  }

  fail(message: string, retry: () => void): void {
    // The message is drawn by the page's splash, so the native one must step aside.
    this.plugin.hide().catch(() => undefined);
    this.page.fail(message, retry);
  }
}

export class NativeOrientation implements OrientationPort {
  constructor(private readonly plugin: OrientationPlugin) {}

  /** "portrait" allows upright and upside down, never landscape. */
  lockPortrait(): Promise<void> {
    return this.plugin.lock({ orientation: 'portrait' });
  }
}

/** FLAG_SECURE through the privacy-screen plugin. */
export class NativeWindowFlag implements WindowFlagPort {
  constructor(private readonly plugin: PrivacyPlugin) {}

  setSecure(secure: boolean): Promise<void> {
    return secure ? this.plugin.enable() : this.plugin.disable();
  }
}

export class NativeBackButton implements BackButtonPort {
  constructor(private readonly plugin: AppPlugin) {}

  onBack(handler: () => void): () => void {
    const listener = this.plugin.addListener('backButton', handler);
    return () => void listener.then((l) => l.remove()).catch(() => undefined);
  }

  exitApp(): void {
    this.plugin.exitApp().catch(() => undefined);
  }
}
