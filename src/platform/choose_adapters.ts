import type { AdsSdkPort } from './ads_sdk';
import type { AdMobPluginLike } from './native/admob_ads';
import type { NativeBackButton, NativeOrientation, NativeSplash, NativeWindowFlag } from './native/capacitor_device';
import type { NativeBackupFile, NativeVibration } from './native/capacitor_files';
import { isNativePlatform } from './native_shell';
import type { Platform } from './platform';
import { DomSplash, RecordingWindowFlag, WebOrientation, mathRandom } from './web/web_device';
import { HowlerAudio } from './web/howler_audio';
import { DefaultRemoteConfig } from './web/default_remote_config';
import { createDemoAds } from './web/demo_ads';
import { DohProbe } from './web/doh_probe';
import { FirebaseRemoteConfig, firebaseSettingsFrom } from './web/firebase_remote_config';
import { appFileSystem } from './web/worker_file_system';
import { WebVibration } from './web/web_vibration';

/** The Capacitor plugins behind the native adapters. */
export interface NativePlugins {
  splash: ConstructorParameters<typeof NativeSplash>[0];
  orientation: ConstructorParameters<typeof NativeOrientation>[0];
  app: ConstructorParameters<typeof NativeBackButton>[0];
  privacyScreen: ConstructorParameters<typeof NativeWindowFlag>[0];
  admob: AdMobPluginLike;
  haptics: ConstructorParameters<typeof NativeVibration>[0];
  filesystem: ConstructorParameters<typeof NativeBackupFile>[0];
  share: ConstructorParameters<typeof NativeBackupFile>[1];
}

/** How start-up tells the shell from a browser and reaches the plugins; tests pass fakes. */
export interface AdapterChoice {
  isNative(): Promise<boolean>;
  loadPlugins(): Promise<NativePlugins>;
}

// Fetched only inside the shell, so the web bundle does not carry the plugins.
async function loadCapacitorPlugins(): Promise<NativePlugins> {
  const [splash, orientation, app, privacyScreen, admob, haptics, filesystem, share] = await Promise.all([
    import('@capacitor/splash-screen'),
    import('@capacitor/screen-orientation'),
    import('@capacitor/app'),
    import('@capacitor-community/privacy-screen'),
    import('@capacitor-community/admob'),
    import('@capacitor/haptics'),
    import('@capacitor/filesystem'),
    import('@capacitor/share'),
  ]);
  return {
    splash: splash.SplashScreen,
    orientation: orientation.ScreenOrientation,
    app: app.App,
    privacyScreen: privacyScreen.PrivacyScreen,
    admob: admob.AdMob,
    // These two type their options with enums whose values are the strings the adapters pass.
    haptics: haptics.Haptics as unknown as NativePlugins['haptics'],
    filesystem: filesystem.Filesystem as unknown as NativePlugins['filesystem'],
    share: share.Share,
  };
}

const capacitor: AdapterChoice = { isNative: isNativePlatform, loadPlugins: loadCapacitorPlugins };

/**
 * The real remote configuration when the build carries the project's settings, else the built-in
 * defaults. The first test reads a setting itself, so a build without them drops the adapter's
 * module from the first load.
 */
function chooseRemoteConfig(): Platform['remoteConfig'] {
  if (!import.meta.env.VITE_FIREBASE_API_KEY) return new DefaultRemoteConfig();
  const settings = firebaseSettingsFrom(import.meta.env);
  return settings ? new FirebaseRemoteConfig(settings) : new DefaultRemoteConfig();
}

type DeviceAdapters = Pick<Platform, 'splash' | 'orientation' | 'windowFlag' | 'backButton' | 'vibration' | 'backupFile'> & { ads: AdsSdkPort };

/**
 * The web ad network when the build names its client id, else the demo network. The test reads
 * the setting itself, so a build without it drops the adapter's module altogether.
 */
async function webAds(audio: HowlerAudio): Promise<AdsSdkPort> {
  if (!import.meta.env.VITE_ADSENSE_CLIENT) return createDemoAds();
  const [{ AdPlacementAds, windowAdPlacementApi }, { AdBreakGuard }] = await Promise.all([
    import('./web/ad_placement_ads'),
    import('./web/ad_break_guard'),
  ]);
  return new AdPlacementAds(windowAdPlacementApi, new AdBreakGuard(audio));
}

async function webDevice(audio: HowlerAudio): Promise<DeviceAdapters> {
  return {
    splash: new DomSplash(),
    orientation: new WebOrientation(),
    windowFlag: new RecordingWindowFlag(),
    backButton: null,
    ads: await webAds(audio),
    vibration: new WebVibration(),
  };
}

async function nativeDevice(plugins: NativePlugins): Promise<DeviceAdapters> {
  const [device, { AdMobAds }, files] = await Promise.all([
    import('./native/capacitor_device'),
    import('./native/admob_ads'),
    import('./native/capacitor_files'),
  ]);
  // The phone's text size becomes the page's root font size before the first frame; without it the usual size stays.
  await device.applyTextZoom();
  return {
    // The page's splash stays under the native one: it shows a start-up failure's message.
    splash: new device.NativeSplash(plugins.splash, new DomSplash()),
    orientation: new device.NativeOrientation(plugins.orientation),
    windowFlag: new device.NativeWindowFlag(plugins.privacyScreen),
    backButton: new device.NativeBackButton(plugins.app),
    ads: new AdMobAds(plugins.admob),
    vibration: new files.NativeVibration(plugins.haptics),
    backupFile: new files.NativeBackupFile(plugins.filesystem, plugins.share),
  };
}

/** Picks the adapters once, at start-up: the plugins inside the native shell, the web's elsewhere. */
export async function chooseAdapters(choice: AdapterChoice = capacitor): Promise<Platform> {
  const audio = new HowlerAudio();
  const device = (await choice.isNative()) ? await nativeDevice(await choice.loadPlugins()) : await webDevice(audio);
  return {
    audio,
    random: mathRandom,
    probe: new DohProbe(),
    remoteConfig: chooseRemoteConfig(),
    fileSystem: appFileSystem,
    documentsDirectory: '/',
    ...device,
  };
}
