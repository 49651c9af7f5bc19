/*
 * Runs `lockPortrait` against stubbed `document` and `screen` globals and compares the recorded
 * `lock` calls: a single 'portrait' call when `fullscreenElement` is an object, an empty list when
 * it is null.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebOrientation } from '../../../src/platform/web/web_device';

describe('the web orientation lock', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['asks for portrait in fullscreen', {}, [['portrait']]],
    ['asks nothing outside fullscreen, where browsers refuse the lock', null, []],
  ])('%s', async (_what, fullscreenElement, calls) => {
    const lock = vi.fn(async () => undefined);
    vi.stubGlobal('document', { fullscreenElement });
    vi.stubGlobal('screen', { orientation: { lock } });
    await new WebOrientation().lockPortrait();
    expect(lock.mock.calls).toEqual(calls);
  });
});
