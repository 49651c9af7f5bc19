/** The remote services core and its remote configuration. */
export interface RemoteConfigPort {
  initializeApp(): Promise<void>;
  setSettings(settings: { fetchTimeoutMillis: number; minimumFetchIntervalMillis: number }): Promise<void>;
  fetchAndActivate(): Promise<void>;
  getString(key: string): string;
}
