import type { AdsSdkPort } from './ads_sdk';
import type { Platform } from './platform';
import { DomSplash, RecordingWindowFlag, WebOrientation, mathRandom } from './web/web_device';
import { HowlerAudio } from './web/howler_audio';
import { DefaultRemoteConfig } from './web/default_remote_config';
import { createDemoAds } from './web/demo_ads';
import { DohProbe } from './web/doh_probe';
import { FirebaseRemoteConfig, firebaseSettingsFrom } from './web/firebase_remote_config';
import { OpfsFileSystem } from './web/opfs_file_system';

/** The real remote configuration when the build carries the project's settings, else the built-in defaults. */
function chooseRemoteConfig(): Platform['remoteConfig'] {
  const settings = firebaseSettingsFrom(import.meta.env);
  return settings ? new FirebaseRemoteConfig(settings) : new DefaultRemoteConfig();
}

// The native shell's bridge sets this global before the app's code runs; reading it keeps
// Capacitor off the web's first load.
const isNativeShell = () =>
  (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor?.isNativePlatform?.() === true;

/** AdMob inside the native shell, the demo network in browsers. */
async function chooseAds(): Promise<AdsSdkPort> {
  if (!isNativeShell()) return createDemoAds();
  const [{ AdMob }, { AdMobAds }] = await Promise.all([import('@capacitor-community/admob'), import('./native/admob_ads')]);
  return new AdMobAds(AdMob);
}

/** Picks the adapters once, at start-up. */
export async function chooseAdapters(): Promise<Platform> {
  return {
    audio: new HowlerAudio(),
    random: mathRandom,
    splash: new DomSplash(),
    orientation: new WebOrientation(),
    windowFlag: new RecordingWindowFlag(),
    backButton: null,
    probe: new DohProbe(),
    ads: await chooseAds(),
    remoteConfig: chooseRemoteConfig(),
    fileSystem: new OpfsFileSystem(),
    documentsDirectory: '/',
  };
}
