import type { Platform } from '../../src/platform/platform';

/** The ports a browser may leave out; the app reads them as absent. */
const OPTIONAL: ReadonlySet<PropertyKey> = new Set<keyof Platform>(['backupFile']);

/**
 * A platform of only the adapters a test gives; reading any other one throws at once and
 * names it, instead of handing the code under test an `undefined` that fails later.
 */
export function fakePlatform(adapters: Partial<Platform>): Platform {
  return new Proxy(adapters, {
    get(given, port) {
      if (!(port in given) && typeof port === 'string' && !OPTIONAL.has(port)) throw new Error(`this test gave no ${port} adapter`);
      return given[port as keyof Platform];
    },
  }) as Platform;
}
