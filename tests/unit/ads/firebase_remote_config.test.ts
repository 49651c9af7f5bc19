/*
 * Checks the Firebase Remote Config adapter with both Firebase modules mocked, so no test reaches
 * the network. firebaseSettingsFrom turns environment values into SDK options or null, and those
 * options build the adapter. The adapter is then driven in the order the app needs: initialise,
 * set the limits, fetch and activate, read a key. The mocks share one hoisted object, which lets a
 * test see exactly when the SDK is first used.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock calls are lifted above the imports, so an ordinary const would still be uninitialised
 * when their factories read it. vi.hoisted lifts this object along with them.
 */
const sdk = vi.hoisted(() => ({
  initializeApp: vi.fn((options: object) => ({ options })),
  getApps: vi.fn(() => [] as object[]),
  getApp: vi.fn(),
  remoteConfig: { settings: {} as object },
  fetchAndActivate: vi.fn(async () => true),
  getString: vi.fn((_config: object, key: string) => (key === 'adIds' ? 'A()B' : '')),
}));

vi.mock('firebase/app', () => ({ initializeApp: sdk.initializeApp, getApps: sdk.getApps, getApp: sdk.getApp }));
vi.mock('firebase/remote-config', () => ({
  getRemoteConfig: () => sdk.remoteConfig,
  fetchAndActivate: sdk.fetchAndActivate,
  getString: sdk.getString,
}));

import { FirebaseRemoteConfig, firebaseSettingsFrom } from '../../../src/platform/web/firebase_remote_config';

const ENV = { VITE_FIREBASE_API_KEY: 'key', VITE_FIREBASE_PROJECT_ID: 'project', VITE_FIREBASE_APP_ID: '1:2:web:3' };

beforeEach(() => {
  // Clears the recorded calls but keeps the implementations, so toHaveBeenCalledOnce counts one
  // test's calls only.
  vi.clearAllMocks();
});

describe('firebaseSettingsFrom', () => {
  it.each([
    ['all three options', ENV, true],
    ['no app id', { ...ENV, VITE_FIREBASE_APP_ID: undefined }, false],
    ['a blank api key', { ...ENV, VITE_FIREBASE_API_KEY: '  ' }, false],
    ['nothing', {}, false],
  ])('%s: uses the real SDK %s', (_name, env, real) => {
    // A missing option and one of only spaces both give null; one gap among the three is enough.
    expect(firebaseSettingsFrom(env) !== null).toBe(real);
  });

  it('passes the optional options on only when set', () => {
    // toEqual treats a key holding undefined like an absent key, so the last two entries only rule
    // out a defined value.
    expect(firebaseSettingsFrom({ ...ENV, VITE_FIREBASE_AUTH_DOMAIN: 'x.firebaseapp.com' })).toEqual({
      apiKey: 'key',
      projectId: 'project',
      appId: '1:2:web:3',
      authDomain: 'x.firebaseapp.com',
      messagingSenderId: undefined,
      storageBucket: undefined,
    });
  });
});

describe('FirebaseRemoteConfig', () => {
  it('touches nothing at start-up and reads "adIds" after fetch and activate', async () => {
    const config = new FirebaseRemoteConfig(firebaseSettingsFrom(ENV)!);
    await config.initializeApp();
    // The adapter's own initializeApp leaves the SDK alone, and a read before any fetch gives an
    // empty string instead of throwing. The SDK app is created on the later path through
    // setSettings and fetchAndActivate.
    expect(sdk.initializeApp).not.toHaveBeenCalled();
    expect(config.getString('adIds')).toBe('');

    await config.setSettings({ fetchTimeoutMillis: 5000, minimumFetchIntervalMillis: 60_000 });
    await config.fetchAndActivate();
    expect(sdk.initializeApp).toHaveBeenCalledOnce();
    expect(sdk.remoteConfig.settings).toEqual({ fetchTimeoutMillis: 5000, minimumFetchIntervalMillis: 60_000 });
    expect(sdk.fetchAndActivate).toHaveBeenCalledWith(sdk.remoteConfig);
    expect(config.getString('adIds')).toBe('A()B');
  });

  it('lets a failed fetch reach the caller', async () => {
    // The rejection is used up by one call, so the resolving default is back for whatever runs
    // next.
    sdk.fetchAndActivate.mockRejectedValueOnce(new Error('fetch timeout'));
    const config = new FirebaseRemoteConfig(firebaseSettingsFrom(ENV)!);
    await expect(config.fetchAndActivate()).rejects.toThrow('fetch timeout');
  });
});
