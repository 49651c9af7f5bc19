import type { DeviceAdapters, NativePlugins } from '../choose_adapters';
import { DomSplash } from '../web/web_device';

// Fetched only inside the shell, so the web bundle does not carry the plugins.
export async function loadCapacitorPlugins(): Promise<NativePlugins> {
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

export async function nativeDevice(plugins: NativePlugins): Promise<DeviceAdapters> {
  const [device, { AdMobAds }, files] = await Promise.all([
    import('./capacitor_device'),
    import('./admob_ads'),
    import('./capacitor_files'),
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

