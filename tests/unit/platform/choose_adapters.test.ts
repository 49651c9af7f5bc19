/*
 * Checks which set of platform adapters chooseAdapters returns and that each one reaches the right
 * plugin. The caller supplies two functions, one telling whether the app runs in a native shell
 * and one loading the plugins, so a test can act out either side. The native tests then follow
 * calls from adapter to fake plugin, while the browser tests look at the kind of ads chosen. The
 * last group tests the detection of the native bridge by itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { chooseAdapters, type NativePlugins } from '../../../src/platform/choose_adapters';
import { hasNativeBridge } from '../../../src/platform/native_shell';
import { AdMobAds } from '../../../src/platform/native/admob_ads';
import { AdPlacementAds } from '../../../src/platform/web/ad_placement_ads';
import { LazyDemoAds } from '../../../src/platform/web/lazy_demo_ads';

// The phone asks for 130 % text.
const textZoom = { getPreferred: vi.fn(async () => ({ value: 1.3 })), set: vi.fn(async () => undefined) };
// Vitest lifts this call above the imports, but the factory runs only when the module is first
// loaded. The textZoom constant must exist by then, so a static import of the plugin at the top
// would break it.
vi.mock('@capacitor/text-zoom', () => ({ TextZoom: textZoom }));

/**
 * Builds a new set for every test, so call counts start at zero. The satisfies check holds the set
 * to the NativePlugins shape while keeping the mock types, which the assertions need.
 */
function fakePlugins() {
  const backHandlers: (() => void)[] = [];
  const plugins = {
    splash: { hide: vi.fn(async () => undefined) },
    orientation: { lock: vi.fn(async () => undefined) },
    app: {
      addListener: vi.fn(async (_: 'backButton', handler: () => void) => {
        // Keeps the handler so that a test can press the back button by calling it.
        backHandlers.push(handler);
        return { remove: vi.fn(async () => undefined) };
      }),
      exitApp: vi.fn(async () => undefined),
    },
    privacyScreen: { enable: vi.fn(async () => undefined), disable: vi.fn(async () => undefined) },
    admob: {
      initialize: vi.fn(async () => undefined),
      prepareRewardVideoAd: vi.fn(async () => undefined),
      showRewardVideoAd: vi.fn(async () => undefined),
      prepareInterstitial: vi.fn(async () => undefined),
      showInterstitial: vi.fn(async () => undefined),
      addListener: vi.fn(async () => ({ remove: vi.fn(async () => undefined) })),
    },
    haptics: { impact: vi.fn(async () => undefined), vibrate: vi.fn(async () => undefined), notification: vi.fn(async () => undefined) },
    filesystem: { writeFile: vi.fn(async ({ path }: { path: string }) => ({ uri: `file:///cache/${path}` })) },
    share: { share: vi.fn(async () => ({})) },
  } satisfies NativePlugins;
  return { plugins, backHandlers };
}

// The page's own splash element, as index.html draws it.
function pageSplash() {
  // Starts hidden, so a test can tell that a failure has revealed it.
  const retry = { before: vi.fn(), hidden: true, focus: vi.fn(), onclick: null };
  const splash = { dataset: {} as Record<string, string>, addEventListener: vi.fn(), remove: vi.fn(), append: vi.fn(), lastElementChild: retry };
  // Offers just the few document members the splash and text size code touch here. Any id other
  // than splash gives null, as in a real page without that element.
  vi.stubGlobal('document', {
    getElementById: (id: string) => (id === 'splash' ? splash : null),
    createElement: () => ({ setAttribute: vi.fn(), className: '', textContent: '' }),
    documentElement: { dataset: {}, style: { fontSize: '' } },
  });
  return splash;
}

describe('chooseAdapters', () => {
  // An empty window for each test keeps globals such as the ad queue from carrying over into the
  // next.
  beforeEach(() => vi.stubGlobal('window', {}));
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.unstubAllEnvs();
  });

  it('drives the Capacitor plugins inside the native shell', async () => {
    const { plugins, backHandlers } = fakePlugins();
    const page = pageSplash();
    const loadPlugins = vi.fn(async () => plugins);
    const adapters = await chooseAdapters({ isNative: async () => true, loadPlugins });

    expect(loadPlugins).toHaveBeenCalledTimes(1);
    expect(adapters.ads).toBeInstanceOf(AdMobAds);
    await adapters.ads.initialize();
    expect(plugins.admob.initialize).toHaveBeenCalled();

    adapters.splash.release();
    expect(plugins.splash.hide).toHaveBeenCalledTimes(1);
    // One release call hides the native splash and also moves the page's own splash on; leaving
    // out either would keep a cover over the app.
    expect(page.dataset.state).toBe('released');

    await adapters.orientation.lockPortrait();
    expect(plugins.orientation.lock).toHaveBeenCalledWith({ orientation: 'portrait' });

    await adapters.windowFlag.setSecure(true);
    expect(plugins.privacyScreen.enable).toHaveBeenCalledTimes(1);

    const onBack = vi.fn();
    adapters.backButton!.onBack(onBack);
    // The listener may be registered after onBack has returned, so this retries until the handler
    // is there.
    await vi.waitFor(() => expect(backHandlers).toHaveLength(1));
    backHandlers[0]();
    expect(onBack).toHaveBeenCalledTimes(1);

    expect(textZoom.set).toHaveBeenCalledWith({ value: 1 });
    // The phone's 1.3 moves into the root font size, 16 × 1.3 = 20.8, while the plugin's zoom goes
    // back to 1. Doing only one of the two would scale text twice or not at all.
    expect((document.documentElement as unknown as { style: { fontSize: string } }).style.fontSize).toBe('20.8px');

    adapters.vibration.pulse('win');
    expect(plugins.haptics.notification).toHaveBeenCalledWith({ type: 'SUCCESS' });
    await adapters.backupFile!.save('a.bak', new Uint8Array([1]));
    // The backup is first written to a file, and the uri which that write returns is what gets
    // shared.
    expect(plugins.share.share).toHaveBeenCalledWith(expect.objectContaining({ files: ['file:///cache/a.bak'] }));
  });

  it('shows a start-up failure on the page splash once the native one is hidden', async () => {
    const { plugins } = fakePlugins();
    const page = pageSplash();
    const adapters = await chooseAdapters({ isNative: async () => true, loadPlugins: async () => plugins });
    adapters.splash.fail('Ilova ishga tushmadi', vi.fn());
    expect(plugins.splash.hide).toHaveBeenCalled();
    expect(page.dataset.state).toBe('failed');
    // The message goes in ahead of the last child, which is then made visible.
    expect(page.lastElementChild.before).toHaveBeenCalled();
    expect(page.lastElementChild.hidden).toBe(false);
  });

  it('keeps the web adapters and never loads a plugin in a browser', async () => {
    const loadPlugins = vi.fn(async () => fakePlugins().plugins);
    const adapters = await chooseAdapters({ isNative: async () => false, loadPlugins });
    // Choosing web adapters must not load native code, so the loader has to stay uncalled and not
    // merely unused.
    expect(loadPlugins).not.toHaveBeenCalled();
    expect(adapters.ads).toBeInstanceOf(LazyDemoAds);
    // Null tells callers that there is no hardware back button to listen to.
    expect(adapters.backButton).toBeNull();
  });

  it("uses the web ad network's placement calls when the build names a client id", async () => {
    // Set before chooseAdapters runs, because the choice of ads is made during that call.
    vi.stubEnv('VITE_ADSENSE_CLIENT', 'ca-pub-1234567890123456');
    const adapters = await chooseAdapters({ isNative: async () => false, loadPlugins: async () => fakePlugins().plugins });
    expect(adapters.ads).toBeInstanceOf(AdPlacementAds);
    await adapters.ads.initialize();
    // The array holds exactly one entry, as the window began empty and initialize adds a single
    // settings object.
    expect(window.adsbygoogle).toEqual([expect.objectContaining({ preloadAdBreaks: 'on', sound: 'on' })]);
  });
});

describe('hasNativeBridge', () => {
  // The iOS case turns on the handler named bridge: Safari can have webkit.messageHandlers too, so
  // those objects alone prove nothing.
  it.each([
    ['a plain browser window', {}, false],
    ['the Android bridge', { androidBridge: {} }, true],
    ['the iOS bridge handler', { webkit: { messageHandlers: { bridge: {} } } }, true],
    ['Safari without the bridge handler', { webkit: { messageHandlers: {} } }, false],
    ['the injected Capacitor global', { Capacitor: {} }, true],
  ])('%s', (_, win, expected) => {
    expect(hasNativeBridge(win)).toBe(expected);
  });
});
