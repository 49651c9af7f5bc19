/*
 * Tests the thin adapters between the app and the Capacitor plugins. Each test hands an adapter a
 * plugin object made of mock functions, calls the adapter and checks which plugin calls come out,
 * so no device is needed.
 */
import { describe, expect, it, vi } from 'vitest';
import { NativeBackButton, NativeOrientation, NativeSplash, NativeWindowFlag } from '../../../src/platform/native/capacitor_device';

describe('native adapters', () => {
  it('hides the native splash once, however often it is released', () => {
    const plugin = { hide: vi.fn(async () => undefined) };
    const page = { release: vi.fn(), fail: vi.fn() };
    const splash = new NativeSplash(plugin, page);
    splash.release();
    // The second release must reach neither the plugin nor the page, since both counts below stay
    // at one.
    splash.release();
    expect(plugin.hide).toHaveBeenCalledTimes(1);
    expect(page.release).toHaveBeenCalledTimes(1);
  });

  it('shows a start-up failure on the page after hiding the native splash', () => {
    const plugin = { hide: vi.fn(async () => undefined) };
    const page = { release: vi.fn(), fail: vi.fn() };
    const retry = vi.fn();
    new NativeSplash(plugin, page).fail('xabar', retry);
    // The native splash covers the page, so a failure text would stay unseen unless it is hidden
    // too.
    expect(plugin.hide).toHaveBeenCalled();
    expect(page.fail).toHaveBeenCalledWith('xabar', retry);
  });

  it('locks to portrait', async () => {
    const plugin = { lock: vi.fn(async () => undefined) };
    await new NativeOrientation(plugin).lockPortrait();
    expect(plugin.lock).toHaveBeenCalledWith({ orientation: 'portrait' });
  });

  it('maps the secure window flag onto the privacy screen', async () => {
    const plugin = { enable: vi.fn(async () => undefined), disable: vi.fn(async () => undefined) };
    const flag = new NativeWindowFlag(plugin);
    // True maps to enable and false to disable, one plugin call for each change.
    await flag.setSecure(true);
    await flag.setSecure(false);
    expect(plugin.enable).toHaveBeenCalledTimes(1);
    expect(plugin.disable).toHaveBeenCalledTimes(1);
  });

  it('forwards the hardware back button until unsubscribed', async () => {
    const handlers: (() => void)[] = [];
    const remove = vi.fn(async () => undefined);
    const plugin = {
      addListener: vi.fn(async (_: 'backButton', handler: () => void) => {
        handlers.push(handler);
        return { remove };
      }),
      exitApp: vi.fn(async () => undefined),
    };
    const onBack = vi.fn();
    const back = new NativeBackButton(plugin);
    const unsubscribe = back.onBack(onBack);
    // The handler is present at once because the fake stores it before its promise settles.
    handlers[0]();
    expect(onBack).toHaveBeenCalledTimes(1);
    unsubscribe();
    // The remove handle arrives through the promise of addListener, so unsubscribing finishes a
    // little later and has to be waited for.
    await vi.waitFor(() => expect(remove).toHaveBeenCalled());
    back.exitApp();
    expect(plugin.exitApp).toHaveBeenCalledTimes(1);
  });
});
