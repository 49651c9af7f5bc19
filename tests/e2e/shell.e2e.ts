/*
 * Drives the shared buttons, dialogs and page stack in a real browser, against a fixture page that
 * is built in beforeAll and opened afresh by each test. What happened is read back from the page
 * itself: the fixture's handlers push lines to window.__log, and roles, attributes and boxes show
 * the rest. Motion is checked through window.__animations, which recordAnimations fills by
 * wrapping Element.prototype.animate. That wrapper lives in the loaded document, so it goes in
 * after openShellFixture and before the action under test.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/app';
import { buildShellFixture, openShellFixture, type ShellFixture } from './support/shell_fixture';

/**
 * Playwright runs beforeAll once per worker process, so the tests of one worker share this value
 * and only pass it on to openShellFixture.
 */
let fixture: ShellFixture;
test.beforeAll(async () => {
  fixture = await buildShellFixture();
});

/**
 * page.evaluate hands back a serialised copy, so lines logged later don't appear in an earlier
 * result; each assertion calls this again.
 */
const log = (page: Page) => page.evaluate(() => window.__log);

/**
 * Presses at the centre of the target and leaves the mouse button down, so the caller decides when
 * and where to release it with page.mouse.up(). A box at x 20 that is 100 wide is pressed at x 70.
 * An element that is not visible has no bounding box, and the next line then throws.
 */
async function press(page: Page, target: Locator) {
  const box = (await target.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
}

/**
 * A locator is looked up anew at each use, so the same call serves to await an open dialog and,
 * with toHaveCount(0), its disappearance.
 */
const dialog = (page: Page) => page.getByRole('dialog');

/**
 * One call of animate, reduced to strings and numbers that can cross page.evaluate. A frame is
 * kept as its transform if it has one, otherwise as its opacity, so a fade reads '0', '1' and a
 * growth 'scale(0)', 'scale(1)'.
 */
interface RecordedAnimation {
  target: string;
  duration: number;
  easing: string;
  direction: string;
  keyframes: string[];
}
declare global {
  interface Window {
    __animations: RecordedAnimation[];
  }
}

/** Records every Web Animation the page starts (entrances finish and are dropped too fast to inspect). */
function recordAnimations(page: Page) {
  // Call it once per loaded page: a second call would wrap the first wrapper, and both would
  // record the same animation.
  return page.evaluate(() => {
    window.__animations = [];
    const animate = Element.prototype.animate;
    // A function expression rather than an arrow, because `this` has to be the animated element:
    // its class is recorded and the real animate is called on it.
    Element.prototype.animate = function (this: Element, keyframes, options) {
      // Both casts assume the long forms. A bare number as options would be recorded with duration
      // NaN, and keyframes given as one object instead of an array would throw at map.
      const timing = options as KeyframeAnimationOptions;
      const frames = keyframes as Keyframe[];
      window.__animations.push({
        target: this.className,
        duration: Number(timing.duration),
        easing: String(timing.easing),
        direction: String(timing.direction ?? 'normal'),
        keyframes: frames.map((f) => String(f.transform ?? f.opacity)),
      });
      // The real Animation is returned, so page code that waits on it or cancels it works as
      // before.
      return animate.call(this, keyframes, options);
    };
  });
}

test.describe('MyButton', () => {
  test('acts 100 ms after the release, not before, once per gesture, wherever the finger is lifted', async ({ page }) => {
    // Installed before the page loads, so the page's timers are created on the fake clock. pauseAt
    // can only go forward, hence a moment 60 seconds ahead; from then on time passes only through
    // runFor.
    await page.clock.install();
    await openShellFixture(page, fixture);
    await page.clock.pauseAt(Date.now() + 60_000);
    const button = page.getByTestId('counter');
    await press(page, button);
    await expect(button).toHaveAttribute('data-pressed', 'true');
    // Dragged off the button before the release: the press still counts.
    await page.mouse.move(300, 700, { steps: 4 });
    await page.mouse.up();
    await expect(button).not.toHaveAttribute('data-pressed');
    // 99 ms after the release nothing may be logged; the 1 ms step further down completes the 100
    // and brings the 'tap'.
    await page.clock.runFor(99);
    expect(await log(page)).toEqual([]);
    await page.clock.runFor(1);
    expect(await log(page)).toEqual(['tap']);
    // A further second would bring out a repeat of the same gesture, so the log must still hold
    // one line.
    await page.clock.runFor(1000);
    expect(await log(page)).toEqual(['tap']);
    await expect(page.getByTestId('count')).toHaveText('1');
  });

  test('a second press within the 100 ms runs the action again', async ({ page }) => {
    await page.clock.install();
    await openShellFixture(page, fixture);
    await page.clock.pauseAt(Date.now() + 60_000);
    const button = page.getByTestId('counter');
    await press(page, button);
    await page.mouse.up();
    // The first action is due 100 ms after its release. The second release comes at 50 ms, so its
    // action is due at 150, and running on to 250 covers both. Two lines mean the second press
    // neither cancelled the first nor was swallowed by it.
    await page.clock.runFor(50);
    await press(page, button);
    await page.mouse.up();
    await page.clock.runFor(200);
    expect(await log(page)).toEqual(['tap', 'tap']);
  });

  test('without an action it neither moves nor reacts, and is not offered as a button', async ({ page }) => {
    await openShellFixture(page, fixture);
    const still = page.getByTestId('still');
    const face = still.locator('.my-button-face');
    // The computed transform is compared before and during the press. The mouse stays down until
    // both checks are done, as a pressed look would be gone after the release.
    const before = await face.evaluate((e) => getComputedStyle(e).transform);
    await press(page, still);
    await expect(still).not.toHaveAttribute('data-pressed');
    expect(await face.evaluate((e) => getComputedStyle(e).transform)).toBe(before);
    await page.mouse.up();
    await expect(still).not.toHaveAttribute('role');
    await expect(still).not.toHaveAttribute('tabindex');
  });

  test('is focusable, and Enter or Space acts like a tap', async ({ page }) => {
    await openShellFixture(page, fixture);
    const button = page.getByRole('button', { name: 'Sanash' });
    await button.focus();
    await page.keyboard.press('Enter');
    await page.keyboard.press('Space');
    // toHaveText retries until the count is 2, so the real clock can run here and the delay of the
    // actions doesn't matter.
    await expect(page.getByTestId('count')).toHaveText('2');
  });

  test('a touch tap works, and the face is drawn over a black base 5 px taller', async ({ page }) => {
    await openShellFixture(page, fixture);
    const button = page.getByTestId('counter');
    // Locator.tap needs a browser context with touch enabled.
    await button.tap();
    await expect(page.getByTestId('count')).toHaveText('1');
    const box = (await button.boundingBox())!;
    // The fixture asks for a height of 40; the base adds 5.
    expect(box.height).toBe(45);
    expect(await button.locator('.my-button-base').evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgb(0, 0, 0)');
    expect(await button.locator('.my-button-face').evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgb(73, 16, 139)');
  });
});

test('an icon button plays its cue before its action', async ({ page }) => {
  await openShellFixture(page, fixture);
  await page.getByRole('button', { name: 'Bosh sahifa' }).click();
  // The fixture's fake audio and the icon's handler write to the same log, so the order of the
  // lines is the order of the calls.
  await expect.poll(() => log(page)).toEqual(['cue assets/audios/click.mp3', 'icon action']);
});

test.describe('myDialog', () => {
  test('with both flags false it survives Escape, a history step back and a tap on the barrier', async ({ page }) => {
    await openShellFixture(page, fixture);
    await page.getByRole('button', { name: 'Qattiq' }).click();
    await expect(dialog(page)).toContainText('qattiq');
    await page.keyboard.press('Escape');
    await page.evaluate(() => history.back());
    await page.mouse.click(5, 5);
    // Nothing signals that a dialog stayed open, so half a second of real time is given for a
    // wrongly started close and its exit animation to show.
    await page.waitForTimeout(500);
    await expect(dialog(page)).toContainText('qattiq');
    // Its own button still closes it, and the stack is back to one entry.
    await dialog(page).getByRole('button', { name: 'Yopish' }).click();
    await expect(dialog(page)).toHaveCount(0);
    await page.getByRole('button', { name: 'Yumshoq' }).click();
    await expect(dialog(page)).toContainText('yumshoq');
    // One step must be enough here, although the first dialog refused an earlier one.
    await page.evaluate(() => history.back());
    await expect(dialog(page)).toHaveCount(0);
  });

  // One test per way of closing, each on its own page, so a way that fails can't be hidden by
  // another. `as const` keeps the pairs as tuples, which types `how` as a string and `close` as a
  // function.
  for (const [how, close] of [
    ['Escape', (page: Page) => page.keyboard.press('Escape')],
    ['a history step back', (page: Page) => page.evaluate(() => history.back())],
    ['a tap on the barrier', (page: Page) => page.mouse.click(5, 5)],
  ] as const) {
    test(`with both flags true it closes on ${how}`, async ({ page }) => {
      await openShellFixture(page, fixture);
      await page.getByRole('button', { name: 'Yumshoq' }).click();
      await expect(dialog(page)).toContainText('yumshoq');
      await close(page);
      await expect(dialog(page)).toHaveCount(0);
    });
  }

  test('grows in along its curve in 300 ms, shortened when less motion is asked for', async ({ page }) => {
    await openShellFixture(page, fixture);
    await recordAnimations(page);
    // Opens and closes the dialog once and returns the panel's animations in the order they
    // started: entrance first, exit second.
    const timingOf = async () => {
      // Emptied so that the second round doesn't return the first round's animations.
      await page.evaluate(() => (window.__animations.length = 0));
      await page.getByRole('button', { name: 'Yumshoq' }).click();
      await expect(dialog(page)).toBeVisible();
      // Closed after its entrance has ended, so the exit is a fresh animation backwards.
      await expect.poll(() => page.locator('.dialog-panel').evaluate((e) => e.getAnimations().length)).toBe(0);
      await page.keyboard.press('Escape');
      // A closing dialog leaves the accessibility tree at once but stays drawn through its exit.
      await expect(page.locator('.dialog-panel')).toHaveCount(0);
      return page.evaluate(() => window.__animations.filter((a) => a.target.includes('dialog-panel')));
    };
    const normal = await timingOf();
    expect(normal.map(({ duration, easing, direction }) => ({ duration, easing, direction }))).toEqual([
      { duration: 300, easing: 'cubic-bezier(0.4, 0, 0.2, 1)', direction: 'normal' },
      { duration: 300, easing: 'cubic-bezier(0.4, 0, 0.2, 1)', direction: 'reverse' },
    ]);
    expect(normal[0].keyframes).toEqual(['scale(0)', 'scale(1)']);
    // Takes effect in the open page without a reload, which would have dropped the recorder.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    const [reduced] = await timingOf();
    // Less motion still means some: the entrance has to be shorter than 300 ms but not skipped.
    expect(reduced.duration).toBeGreaterThan(0);
    expect(reduced.duration).toBeLessThan(300);
  });

  test('moves focus into the dialog and gives it back when it closes', async ({ page }) => {
    await openShellFixture(page, fixture);
    const opener = page.getByRole('button', { name: 'Yumshoq' });
    await opener.focus();
    await page.keyboard.press('Enter');
    await expect(dialog(page).getByRole('button', { name: 'Yopish' })).toBeFocused();
    // Space goes to whatever has the focus, so it closes the dialog only because the focus has
    // already moved to its button.
    await page.keyboard.press('Space');
    await expect(dialog(page)).toHaveCount(0);
    await expect(opener).toBeFocused();
  });

  test('the three message dialogs show their texts and close with OK', async ({ page }) => {
    await openShellFixture(page, fixture);
    // Opener's label, exact text, then height and width of the OK button in pixels.
    const cases = [
      ["Reklama yo'q", "Reklama mavjud emas.\nBirozdan so'ng qayta urinib ko'ring...", 55, 60],
      ["Internet yo'q", "Internetni yoqib qayta urinib ko'ring...", 55, 60],
      ['Video', "Javobni ko'rish uchun videoni oxirigacha ko'ring", 55, 50],
    ] as const;
    for (const [opener, text, okHeight, okWidth] of cases) {
      await page.getByRole('button', { name: opener }).click();
      const shown = dialog(page);
      // The box is measured only after the animations have ended: at scale(0.5) a button 60 wide
      // would measure 30.
      await shown.evaluate((e) => Promise.all(e.getAnimations({ subtree: true }).map((a) => a.finished)));
      // textContent with toBe keeps the line break significant; toHaveText would normalise white
      // space.
      expect(await shown.locator('.message-dialog-text').textContent()).toBe(text);
      const ok = shown.getByRole('button').filter({ hasText: 'OK' });
      const box = (await ok.boundingBox())!;
      expect([Math.round(box.height), Math.round(box.width)]).toEqual([okHeight, okWidth]);
      await ok.click();
      // The next round finds its dialog by role alone, so this one has to be gone first.
      await expect(dialog(page)).toHaveCount(0);
    }
  });
});

test.describe('page stack', () => {
  test('the page below keeps its scroll position and state after a pushed page is popped', async ({ page }) => {
    await openShellFixture(page, fixture);
    await page.getByRole('button', { name: 'Sanash' }).click();
    await page.getByRole('button', { name: 'Sanash' }).click();
    await expect(page.getByTestId('count')).toHaveText('2');
    const list = page.getByTestId('list');
    // The list holds 40 rows of 40 px, 1600 in all, which leaves room to scroll to 300.
    await list.evaluate((e) => (e.scrollTop = 300));
    // Names match as case-insensitive substrings by default, so without `exact` this would also
    // find 'Bosh sahifa'.
    await page.getByRole('button', { name: 'Sahifa', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Ikkinchi' })).toBeVisible();
    await page.getByRole('button', { name: 'Orqaga' }).click();
    await expect(page.getByRole('heading', { name: 'Ikkinchi' })).toHaveCount(0);
    await expect(page.getByTestId('count')).toHaveText('2');
    expect(await list.evaluate((e) => e.scrollTop)).toBe(300);
  });

  test('a pushed page fades in and grows along its curve in 300 ms; history back pops it', async ({ page }) => {
    await openShellFixture(page, fixture);
    await recordAnimations(page);
    await page.getByRole('button', { name: 'Sahifa', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Ikkinchi' })).toBeVisible();
    const entering = await page.evaluate(() => window.__animations.map(({ target, duration, easing, keyframes }) => ({ target, duration, easing, keyframes })));
    // Two animations on the same element: a linear fade and a growth along a curve of its own,
    // listed in the order they started.
    expect(entering).toEqual([
      { target: 'route page', duration: 300, easing: 'linear', keyframes: ['0', '1'] },
      { target: 'route page', duration: 300, easing: 'cubic-bezier(0.25, 0.1, 0.25, 1)', keyframes: ['scale(0)', 'scale(1)'] },
    ]);
    await page.evaluate(() => history.back());
    await expect(page.getByRole('heading', { name: 'Ikkinchi' })).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Sinov' })).toBeVisible();
  });
});
