/**
 * The build settings that turn on the ad network's web ads (its Ad Placement API), read by
 * both the Vite config (script tag and content security policy) and the adapter choice.
 * No DOM here: the Vite config runs in node.
 */

export interface AdPlacementSettings {
  /** The network's publisher id, `ca-pub-` and 16 digits. */
  client: string;
  /** The network's test mode: mock ads, no real requests. */
  testMode: boolean;
}

type Env = Record<string, string | boolean | undefined>;

const CLIENT = /^ca-pub-\d{16}$/;

export const AD_PLACEMENT_SCRIPT_URL = 'https://pagead2.googlesyndication.com/pagead/js/adsbygoogle.js';

/**
 * What the policy adds for the API: its loader and the scripts it pulls in, the frames it draws
 * the advertisements and the consent message in, and its measurement pixels. Connections need
 * nothing more, since the app's policy already allows any HTTPS endpoint.
 */
export const AD_PLACEMENT_SOURCES: Readonly<Record<string, readonly string[]>> = {
  'script-src': ['https://pagead2.googlesyndication.com', 'https://*.adtrafficquality.google', 'https://fundingchoicesmessages.google.com'],
  'img-src': ['https://pagead2.googlesyndication.com', 'https://*.adtrafficquality.google', 'https://googleads.g.doubleclick.net'],
  'frame-src': [
    "'self'",
    'https://*.googlesyndication.com',
    'https://*.doubleclick.net',
    'https://*.adtrafficquality.google',
    'https://fundingchoicesmessages.google.com',
  ],
};

function setting(env: Env, name: string): string | undefined {
  const value = env[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

/**
 * The settings, or null when the build has none (then the demo network serves). A client id of
 * the wrong form, or a test switch other than on/off, fails the build rather than shipping
 * a page that never shows an advertisement.
 */
export function adPlacementSettings(env: Env): AdPlacementSettings | null {
  const client = setting(env, 'VITE_ADSENSE_CLIENT');
  const test = setting(env, 'VITE_ADS_TEST');
  if (test !== undefined && test !== 'on' && test !== 'off') throw new Error(`VITE_ADS_TEST must be "on" or "off", not "${test}"`);
  if (client === undefined) {
    if (test === 'on') throw new Error('VITE_ADS_TEST=on needs VITE_ADSENSE_CLIENT');
    return null;
  }
  if (!CLIENT.test(client)) throw new Error(`VITE_ADSENSE_CLIENT must be "ca-pub-" and 16 digits, not "${client}"`);
  return { client, testMode: test === 'on' };
}

/** The attributes of the API's script tag, as the network asks for it. */
export function adPlacementScriptAttributes(settings: AdPlacementSettings): Record<string, string | boolean> {
  return {
    async: true,
    src: `${AD_PLACEMENT_SCRIPT_URL}?client=${settings.client}`,
    crossorigin: 'anonymous',
    ...(settings.testMode ? { 'data-adbreak-test': 'on' } : {}),
  };
}

/** `policy` with the API's sources added to their directives (a missing directive is appended). */
export function withAdPlacementSources(policy: string): string {
  const directives = policy.split('; ');
  for (const [name, sources] of Object.entries(AD_PLACEMENT_SOURCES)) {
    const index = directives.findIndex((directive) => directive.split(' ')[0] === name);
    if (index < 0) directives.push([name, ...sources].join(' '));
    else directives[index] = [directives[index], ...sources].join(' ');
  }
  return directives.join('; ');
}
