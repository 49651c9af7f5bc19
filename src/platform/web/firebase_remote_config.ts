import type { RemoteConfigPort } from '../remote_config';

type RemoteConfigModule = typeof import('firebase/remote-config');
type RemoteConfig = import('firebase/remote-config').RemoteConfig;

/** The project's web options, from the build's VITE_FIREBASE_* settings. */
export interface FirebaseSettings {
  apiKey: string;
  projectId: string;
  appId: string;
  authDomain?: string;
  messagingSenderId?: string;
  storageBucket?: string;
}

type Env = Record<string, string | boolean | undefined>;

/** The build's project options, or null when the build has none (then the default source answers). */
export function firebaseSettingsFrom(env: Env): FirebaseSettings | null {
  const text = (name: string) => {
    const value = env[name];
    return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
  };
  const apiKey = text('VITE_FIREBASE_API_KEY');
  const projectId = text('VITE_FIREBASE_PROJECT_ID');
  const appId = text('VITE_FIREBASE_APP_ID');
  if (!apiKey || !projectId || !appId) return null;
  return {
    apiKey,
    projectId,
    appId,
    authDomain: text('VITE_FIREBASE_AUTH_DOMAIN'),
    messagingSenderId: text('VITE_FIREBASE_MESSAGING_SENDER_ID'),
    storageBucket: text('VITE_FIREBASE_STORAGE_BUCKET'),
  };
}

/**
 * Firebase Remote Config. The SDK is fetched on first use (the first upkeep fetch), never at
 * start-up, so it costs the first load nothing; a failed import is tried again next time.
 */
export class FirebaseRemoteConfig implements RemoteConfigPort {
  private sdk: Promise<{ module: RemoteConfigModule; config: RemoteConfig }> | null = null;
  private loaded: { module: RemoteConfigModule; config: RemoteConfig } | null = null;

  constructor(private readonly settings: FirebaseSettings) {}

  private load() {
    this.sdk ??= (async () => {
      const [app, module] = await Promise.all([import('firebase/app'), import('firebase/remote-config')]);
      const firebaseApp = app.getApps().length > 0 ? app.getApp() : app.initializeApp(this.settings);
      this.loaded = { module, config: module.getRemoteConfig(firebaseApp) };
      return this.loaded;
    })().catch((error: unknown) => {
      this.sdk = null;
      throw error;
    });
    return this.sdk;
  }

  async initializeApp(): Promise<void> {}

  async setSettings(settings: { fetchTimeoutMillis: number; minimumFetchIntervalMillis: number }): Promise<void> {
    const { config } = await this.load();
    config.settings = { ...settings };
  }

  async fetchAndActivate(): Promise<void> {
    const { module, config } = await this.load();
    await module.fetchAndActivate(config);
  }

  getString(key: string): string {
    return this.loaded ? this.loaded.module.getString(this.loaded.config, key) : '';
  }
}
