import type { AdsSdkPort } from './ads_sdk';
import type { AdMobPluginLike } from './native/admob_ads';
import type { NativeBackButton, NativeOrientation, NativeSplash, NativeWindowFlag } from './native/capacitor_device';
import type { NativeBackupFile, NativeVibration } from './native/capacitor_files';
import { isNativePlatform } from './native_shell';
import type { InternetProbe } from './internet_probe';
import type { Platform } from './platform';
import { DomSplash, RecordingWindowFlag, WebOrientation, mathRandom } from './web/web_device';
import { HowlerAudio } from './web/howler_audio';
import { DefaultRemoteConfig } from './web/default_remote_config';
import { createDemoAds } from './web/lazy_demo_ads';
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

// Fetched only inside the shell, so the web's first load carries neither the plugins nor their adapters.
const capacitor: AdapterChoice = { isNative: isNativePlatform, loadPlugins: () => import('./native/native_adapters').then((m) => m.loadCapacitorPlugins()) };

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

export type DeviceAdapters = Pick<Platform, 'splash' | 'orientation' | 'windowFlag' | 'backButton' | 'vibration' | 'backupFile'> & { ads: AdsSdkPort };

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

/**
 * The internet probe, its code fetched with the first check: nothing before the first frame asks
 * one. A refused fetch answers "not connected", as the probe itself does when nothing answers.
 */
function webProbe(): InternetProbe {
  let probe: Promise<InternetProbe> | null = null;
  return {
    isConnected: (timeLimitMs) => {
      probe ??= import('./web/doh_probe').then((m) => new m.DohProbe());
      return probe.then(
        (loaded) => loaded.isConnected(timeLimitMs),
        () => {
          probe = null;
          return false;
        },
      );
    },
  };
}

/** Picks the adapters once, at start-up: the plugins inside the native shell, the web's elsewhere. */
export async function chooseAdapters(choice: AdapterChoice = capacitor): Promise<Platform> {
  const audio = new HowlerAudio();
  const device = (await choice.isNative())
    ? await import('./native/native_adapters').then(async (m) => m.nativeDevice(await choice.loadPlugins()))
    : await webDevice(audio);
  return {
    audio,
    random: mathRandom,
    probe: webProbe(),
    remoteConfig: chooseRemoteConfig(),
    fileSystem: appFileSystem,
    documentsDirectory: '/',
    ...device,
  };
}
