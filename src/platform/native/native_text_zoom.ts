import type { TextSizePort } from '../text_size';

/** What the app uses of the text-zoom plugin; zoom levels are decimals, 1.2 for 120 %. */
export interface TextZoomPluginLike {
  getPreferred(): Promise<{ value: number }>;
  set(options: { value: number }): Promise<void>;
}

/** The browser's usual root font size, px. */
const USUAL_ROOT_FONT_PX = 16;

/**
 * The phone's text size setting. The WebView's own text zoom is put back to 100 %, and the
 * setting becomes the page's root font size instead: the text is scaled once, by the app's sp
 * unit, and layouts grow with it instead of overflowing.
 */
export class NativeTextZoom implements TextSizePort {
  constructor(
    private readonly loadPlugin: () => Promise<TextZoomPluginLike> = () => import('@capacitor/text-zoom').then((m) => m.TextZoom),
    private readonly root: { style: { fontSize: string } } = document.documentElement,
  ) {}

  async apply(): Promise<number> {
    const plugin = await this.loadPlugin();
    await plugin.set({ value: 1 });
    const { value } = await plugin.getPreferred();
    const scale = Number.isFinite(value) && value > 0 ? value : 1;
    this.root.style.fontSize = `${USUAL_ROOT_FONT_PX * scale}px`;
    return scale;
  }
}
