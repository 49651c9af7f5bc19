/*
 * Tests how the phone's text size is moved from the WebView's zoom to the page's root font size.
 * The fake plugin logs its calls, so order can be checked as well as the result.
 */
import { describe, expect, it } from 'vitest';
import { NativeTextZoom, type TextZoomPluginLike } from '../../../src/platform/native/native_text_zoom';

/** A WebView's text zoom as the plugin reports it: it starts at the phone's setting. */
class FakeTextZoom implements TextZoomPluginLike {
  calls: string[] = [];
  constructor(
    public zoom: number,
    private readonly preferred: number,
  ) {}
  async getPreferred() {
    this.calls.push('getPreferred');
    return { value: this.preferred };
  }
  async set({ value }: { value: number }) {
    this.calls.push(`set ${value}`);
    this.zoom = value;
  }
}

describe('NativeTextZoom', () => {
  it("makes the phone's text size the root font size and puts the WebView's own zoom back to 100 %, so text is scaled once", async () => {
    const plugin = new FakeTextZoom(1.3, 1.3);
    const root = { style: { fontSize: '' } };
    expect(await new NativeTextZoom(async () => plugin, root).apply()).toBe(1.3);
    expect(plugin.zoom).toBe(1);
    // The zoom is reset before the preferred value is read.
    expect(plugin.calls[0]).toBe('set 1');
    // The usual 16 pixels times 1.3 gives 20.8.
    expect(root.style.fontSize).toBe('20.8px');
  });

  // Zero, negative and NaN would give a useless font size, so each falls back to 1, which means 16
  // pixels.
  it.each([0, -1, Number.NaN])('reads a preferred zoom of %d as the usual size', async (value) => {
    const root = { style: { fontSize: '' } };
    expect(await new NativeTextZoom(async () => new FakeTextZoom(1, value), root).apply()).toBe(1);
    expect(root.style.fontSize).toBe('16px');
  });
});
