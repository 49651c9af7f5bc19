/*
 * Checks how the environment values of a build become ad settings, and what an ads build then adds
 * to the page: the attributes of the ad script and the extra sources in the content security
 * policy. The functions under test are called directly with literal input, so the cases share no
 * state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { adPlacementScriptAttributes, adPlacementSettings, withAdPlacementSources } from '../../../src/platform/web/ad_placement_settings';

const CLIENT = 'ca-pub-1234567890123456';

describe('adPlacementSettings', () => {
  // A blank value counts as unset, so the second row gives null like the first. The padded id in
  // the fourth row comes back trimmed, and an absent test switch means the same as "off".
  it.each([
    ['no settings', {}, null],
    ['blank settings', { VITE_ADSENSE_CLIENT: ' ', VITE_ADS_TEST: '' }, null],
    ['a client id', { VITE_ADSENSE_CLIENT: CLIENT }, { client: CLIENT, testMode: false }],
    ['a client id in test mode', { VITE_ADSENSE_CLIENT: ` ${CLIENT} `, VITE_ADS_TEST: 'on' }, { client: CLIENT, testMode: true }],
    ['test mode off', { VITE_ADSENSE_CLIENT: CLIENT, VITE_ADS_TEST: 'off' }, { client: CLIENT, testMode: false }],
  ])('%s', (_, env, expected) => {
    expect(adPlacementSettings(env)).toEqual(expected);
  });

  // A value that is set but malformed must throw instead of giving null, so that a typing error
  // cannot pass for a build without ads.
  it.each([
    ['an app unit id instead of a publisher id', { VITE_ADSENSE_CLIENT: 'ca-app-pub-1234567890123456/1234567890' }, /ca-pub-" and 16 digits/],
    ['a short publisher id', { VITE_ADSENSE_CLIENT: 'ca-pub-123456789' }, /ca-pub-" and 16 digits/],
    ['a publisher id without its prefix', { VITE_ADSENSE_CLIENT: 'pub-1234567890123456' }, /ca-pub-" and 16 digits/],
    ['a test switch other than on/off', { VITE_ADSENSE_CLIENT: CLIENT, VITE_ADS_TEST: 'true' }, /"on" or "off"/],
    ['test mode without a client id', { VITE_ADS_TEST: 'on' }, /needs VITE_ADSENSE_CLIENT/],
  ])('fails the build on %s', (_, env, message) => {
    expect(() => adPlacementSettings(env)).toThrow(message);
  });
});

describe('the page head of an ads build', () => {
  it('loads the script with the client id, and the test attribute only in test mode', () => {
    const src = `https://pagead2.googlesyndication.com/pagead/js/adsbygoogle.js?client=${CLIENT}`;
    expect(adPlacementScriptAttributes({ client: CLIENT, testMode: true })).toEqual({ async: true, src, crossorigin: 'anonymous', 'data-adbreak-test': 'on' });
    // With test mode off the attribute is absent altogether, not present with the value "off".
    expect(adPlacementScriptAttributes({ client: CLIENT, testMode: false })).not.toHaveProperty('data-adbreak-test');
  });

  it('adds the sources to the directives that have them, appends the missing ones, and leaves the rest alone', () => {
    // The input has no frame-src, so that directive is appended at the end, starting with 'self'.
    // The last input directive merely begins with "script-src" and must come back unchanged, which
    // matching on a prefix instead of the whole name would break.
    const policy = withAdPlacementSources("default-src 'self'; script-src 'self'; img-src 'self' data:; script-src-elem-like 'none'");
    expect(policy.split('; ')).toEqual([
      "default-src 'self'",
      "script-src 'self' https://pagead2.googlesyndication.com https://*.adtrafficquality.google https://fundingchoicesmessages.google.com",
      "img-src 'self' data: https://pagead2.googlesyndication.com https://*.adtrafficquality.google https://googleads.g.doubleclick.net",
      "script-src-elem-like 'none'",
      "frame-src 'self' https://*.googlesyndication.com https://*.doubleclick.net https://*.adtrafficquality.google https://fundingchoicesmessages.google.com",
    ]);
  });
});
