/*
 * Plays the app in a browser largely by keyboard and checks what a screen reader would be given:
 * focus, dialog names, announcements, page titles and the state of each card. The board tests
 * learn the cards while they are shown, wait for them to close and then play from that knowledge,
 * so reading has to come before waiting. checkScreen runs between the steps on whatever is in
 * view. The later tests compare title sizes at two default font sizes, watch ripples and an
 * animation under reduced motion, and slow the processor to see where the focus lands.
 */
import type { Page } from '@playwright/test';
import { iqGameData } from '../../src/data/iq_game_data';
import {
  announcements,
  arrowTo,
  axTree,
  boardCards,
  doubleDefaultFontSize,
  expectNoSeriousFindings,
  focusedName,
  smallTargets,
  tabTo,
  textFaults,
} from './support/a11y';
import { expect, openApp, test } from './support/app';

// axe-core is injected into the page; the app's CSP would refuse it.
test.use({ bypassCSP: true });

/**
 * Both test groups below run once per entry. The width of 360 is also what checkScreen compares
 * against to decide on the touch target check, so changing that number here alone would silently
 * drop the check.
 */
const VIEWPORTS = [
  { width: 411, height: 866 },
  { width: 360, height: 640 },
];

/** axe on what shows now and, on the small phone, the 44 × 44 touch of every control. */
async function checkScreen(page: Page, screen: string): Promise<void> {
  // Routes grow in for 300 ms: checked once settled, and once every animation that ends has
  // ended (a page whose code came late starts its entrance late; mid-fade, its text's contrast is low).
  await page.waitForTimeout(350);
  // An endless animation has an endTime of Infinity and is let through while it runs; without that
  // exception a looping picture would hold this wait until it timed out. A finite one counts as
  // settled once its playState is no longer 'running'.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity));
  await expectNoSeriousFindings(page, screen);
  // Comparing with an empty list, rather than a count, makes a failure print the offending
  // controls.
  if (page.viewportSize()?.width === 360) expect(await smallTargets(page), `targets on ${screen}`).toEqual([]);
}

/** The top bar's back button, then the page below settles with its heading in view. */
async function back(page: Page, heading: string): Promise<void> {
  // Pressing back is followed by a heading check because the press returns before the page has
  // changed. The heading name has to be exact: Playwright otherwise matches a part of the name in
  // any case, and "O'yinlar" is contained in "IQ O'yinlari", so the page being left could satisfy
  // the check.
  await page.getByRole('button', { name: 'Orqaga' }).click();
  await expect(page.getByRole('heading', { name: heading, exact: true })).toBeVisible();
  await page.waitForTimeout(350);
}

/**
 * Gives an empty string when the tree holds no dialog, so polling for '' is how a test waits for a
 * dialog to close. The tree is read afresh on each call; callers poll, since a dialog takes a
 * moment to appear.
 */
async function dialogName(page: Page): Promise<string> {
  return (await axTree(page)).find((n) => n.role === 'dialog')?.name ?? '';
}

/** Waits until every card of the board shows its picture and returns the cards by picture. */
async function readPreview(page: Page): Promise<Map<string, { row: number; column: number }[]>> {
  // 'yopiq' is the state of a face-down card. Asking for more than zero open cards also waits for
  // the board itself: an empty board filters to 0 and keeps polling, whereas the every() below
  // would pass on an empty list.
  await expect.poll(async () => (await boardCards(page)).filter((c) => c.states[0] !== 'yopiq').length, { timeout: 8000 }).toBeGreaterThan(0);
  const cards = await boardCards(page);
  // Checked on a single reading without polling, so the cards have to be open together. Exactly
  // one state means the picture alone, with no 'topildi' or other mark beside it.
  expect(cards.every((c) => c.states.length === 1 && c.states[0] !== 'yopiq')).toBe(true);
  const byPicture = new Map<string, { row: number; column: number }[]>();
  // Groups places under the picture's name: the first card of a picture starts from an empty list
  // and stores one place, its twin makes it two. A Map keeps insertion order, so its first two
  // entries are two different pictures, which the tests use for a deliberate miss.
  for (const card of cards) byPicture.set(card.states[0], [...(byPicture.get(card.states[0]) ?? []), card]);
  expect([...byPicture.values()].every((places) => places.length === 2)).toBe(true);
  return byPicture;
}

/**
 * Only fits a board with no pair found yet: a found card keeps its picture as first state, so this
 * would then wait until the timeout. It also passes on an empty board, so the board has to be
 * drawn before the call.
 */
async function waitFaceDown(page: Page): Promise<void> {
  await expect.poll(async () => (await boardCards(page)).every((c) => c.states[0] === 'yopiq'), { timeout: 8000 }).toBe(true);
}

/**
 * The arrow keys move within the board, so the focus should be on a card first; the tests call
 * tabTo with the "-qator, " pattern before their first turn.
 */
async function turn(page: Page, card: { row: number; column: number }): Promise<void> {
  await arrowTo(page, card.row, card.column);
  await page.keyboard.press('Enter');
}

// Registers every test of the group once per viewport. The size is part of the group's title,
// which keeps the titles of the two runs apart.
for (const viewport of VIEWPORTS) {
  test.describe(`by keyboard and screen reader at ${viewport.width} × ${viewport.height}`, () => {
    test.use({ viewport });

    test('memory level 1 cleared with the names the accessibility tree gives', async ({ page }) => {
      await openApp(page);
      await checkScreen(page, 'home');
      await expect(page).toHaveTitle("Aqliy o'yinlar");
      await tabTo(page, 'Sherigimni top');
      await page.keyboard.press('Enter');
      await expect.poll(() => dialogName(page)).toBe("O'yin turini tanlang");
      await expect.poll(() => focusedName(page)).toBe('Bosqichlar');
      await checkScreen(page, 'game type dialog');
      await page.keyboard.press('Enter');

      await expect.poll(() => focusedName(page)).toBe('Sherigimni top');
      await checkScreen(page, 'memory levels');
      await tabTo(page, '1-bosqich');
      await page.keyboard.press('Enter');
      await expect.poll(() => focusedName(page)).toBe('1-bosqich');
      await expect(page).toHaveTitle('1-bosqich · Sherigimni top');

      // Read before the screen check, as the preview closes by itself and that check waits at
      // least 350 ms. The map is all the test knows about the pictures once the cards are down.
      const pictures = await readPreview(page);
      await checkScreen(page, 'memory game, preview');
      await waitFaceDown(page);
      expect(await boardCards(page)).toHaveLength(8);
      await expect(announcements(page)).toContainText('Kartalar yopildi');
      await tabTo(page, /-qator, /);

      // A miss: two cards of different pictures turn back.
      const [[first, firstPlaces], [second, secondPlaces]] = [...pictures];
      await turn(page, firstPlaces[0]);
      await turn(page, secondPlaces[0]);
      await expect(announcements(page)).toContainText(`Juft emas: ${first}, ${second}`);
      await waitFaceDown(page);

      // The board before and after a pair: the found cards stay, disabled and named so.
      const before = await boardCards(page);
      // Row and column are compared with themselves on purpose: only 'yopiq' and false are tested,
      // and the positions are there so that a failure shows which card differs.
      expect(before.map((c) => [c.row, c.column, c.states.join(', '), c.disabled])).toEqual(before.map((c) => [c.row, c.column, 'yopiq', false]));
      const cells = (await axTree(page)).filter((n) => n.role === 'gridcell').length;
      for (const place of firstPlaces) await turn(page, place);
      await expect(announcements(page)).toContainText(`Juftlik topildi: ${first}`);
      await expect.poll(async () => (await boardCards(page)).filter((c) => c.disabled).length).toBe(2);
      const after = await boardCards(page);
      expect(after).toHaveLength(before.length);
      expect((await axTree(page)).filter((n) => n.role === 'gridcell')).toHaveLength(cells);
      // Matches by position because each reading of the board builds its result anew. The
      // comparison below goes index by index, so it also requires the cards to keep their order
      // after a pair is found.
      const isFirst = (c: { row: number; column: number }) => firstPlaces.some((p) => p.row === c.row && p.column === c.column);
      expect(after.map((c) => [c.row, c.column, c.states.join(', '), c.disabled])).toEqual(
        before.map((c) => [c.row, c.column, isFirst(c) ? `${first}, topildi` : 'yopiq', isFirst(c)]),
      );
      await checkScreen(page, 'memory game, a pair found');

      // The first picture is skipped, its two cards being found and disabled already. That leaves
      // 3 of the 4 pairs, or 6 more taps.
      for (const [picture, places] of [...pictures].slice(1)) {
        for (const place of places) await turn(page, place);
        await expect(announcements(page)).toContainText(`Juftlik topildi: ${picture}`);
      }
      // 14 taps: 2 for the miss, 8 for the pairs; 5 left is told on the way.
      await expect.poll(() => dialogName(page)).toBe("G'alaba! +10 tanga");
      await expect(announcements(page)).toContainText("G'alaba! +10 tanga");
      await expect(announcements(page)).toContainText('Qolgan bosishlar: 5');
      // 14 − 2 − 8 = 4 taps remain. The 5 in the announcement was told one tap earlier and is not
      // repeated for 4. includeHidden finds the counter even while the open dialog keeps the page
      // behind it out of the accessibility tree.
      await expect(page.getByRole('img', { name: 'Qolgan bosishlar: 4', includeHidden: true })).toBeAttached();
      await expect.poll(() => focusedName(page)).toBe('Qayta boshlash');
      await checkScreen(page, 'memory end dialog');
    });

    test('Find X level 1 played by keyboard: the marked cards, then each found', async ({ page }) => {
      await openApp(page);
      await tabTo(page, 'Eslab qol');
      await page.keyboard.press('Enter');
      await expect.poll(() => focusedName(page)).toBe('Eslab qol');
      await checkScreen(page, 'Find X levels');
      await tabTo(page, '1-bosqich');
      await page.keyboard.press('Enter');
      await expect.poll(() => focusedName(page)).toBe('1-bosqich');
      await expect(page).toHaveTitle('1-bosqich · Eslab qol');

      await expect.poll(async () => (await boardCards(page)).filter((c) => c.states.includes('belgilangan')).length).toBe(3);
      const marked = (await boardCards(page)).filter((c) => c.states.includes('belgilangan'));
      await expect(page.getByRole('img', { name: 'Topildi: 0 / 3' })).toBeAttached();
      await checkScreen(page, 'Find X show');
      // A covered card has no state at all on this board, unlike the 'yopiq' of the memory game,
      // so waitFaceDown cannot be used here. The marked places have to be stored before this
      // point.
      await expect.poll(async () => (await boardCards(page)).some((c) => c.states.length > 0), { timeout: 6000 }).toBe(false);

      await tabTo(page, /-qator, /);
      for (const [i, card] of marked.entries()) {
        await turn(page, card);
        await expect(announcements(page)).toContainText(`To'g'ri. Topildi: ${i + 1} / 3`);
        // The exact list shows that 'belgilangan' has not come back beside 'topildi'.
        await expect.poll(async () => (await boardCards(page)).find((c) => c.row === card.row && c.column === card.column)?.states).toEqual(['topildi']);
      }
      await expect.poll(() => dialogName(page)).toBe("G'alaba!");
      await expect(announcements(page)).toContainText("G'alaba!");
      await expect.poll(() => focusedName(page)).toBe('Qayta boshlash');
      await checkScreen(page, 'Find X result');
    });

    test('a two-player game by keyboard: a miss passes the turn, the winner is said', async ({ page }) => {
      // Started online because the two-player game shows its no-internet screen otherwise.
      await openApp(page, { online: true });
      await tabTo(page, 'Sherigimni top');
      await page.keyboard.press('Enter');
      await expect.poll(() => focusedName(page)).toBe('Bosqichlar');
      await page.keyboard.press('Tab');
      await expect.poll(() => focusedName(page)).toBe('Sherik bilan');
      await page.keyboard.press('Enter');
      await expect.poll(() => focusedName(page)).toBe('Sherik bilan');
      // The focused name is 'Sherik bilan' both before and after the key press, so the title is
      // what proves that the page has opened.
      await expect(page).toHaveTitle('Sherik bilan · Sherigimni top');

      const pictures = await readPreview(page);
      await checkScreen(page, 'two-player game');
      await waitFaceDown(page);
      await expect(announcements(page)).toContainText("Kartalar yopildi. 1-o'yinchining navbati");
      await tabTo(page, /-qator, /);
      const [[first, firstPlaces], [second, secondPlaces]] = [...pictures];
      await turn(page, firstPlaces[0]);
      await turn(page, secondPlaces[0]);
      await expect(announcements(page)).toContainText(`Juft emas: ${first}, ${second}. 2-o'yinchining navbati`);
      await waitFaceDown(page);
      for (const [picture, places] of pictures) {
        for (const place of places) await turn(page, place);
        await expect(announcements(page)).toContainText(`Juftlik topildi: ${picture}`);
      }
      const pairs = pictures.size;
      // The miss gave the turn to player 2, who then finds every pair without losing it. Player 2
      // therefore holds pictures.size pairs, and the overall score goes from 0 : 0 to 0 : 1.
      await expect.poll(() => dialogName(page)).toBe("G'olib: 2-o'yinchi. Umumiy hisob: 0 : 1");
      await expect(page.getByRole('img', { name: `2-o'yinchi: ${pairs}`, includeHidden: true })).toBeAttached();
      await checkScreen(page, 'two-player end dialog');
    });

    test('quick maths by keyboard: the answer, the time left and the result are told', async ({ page }) => {
      await openApp(page);
      await tabTo(page, 'Tezkor matematika');
      await page.keyboard.press('Enter');
      await expect.poll(() => focusedName(page)).toBe('Tezkor matematika');
      await checkScreen(page, 'quick maths intro');
      const statement = page.getByTestId('true-false-question');
      await expect(statement).toBeVisible({ timeout: 8000 });
      await expect(announcements(page)).toContainText((await statement.textContent())!);
      await checkScreen(page, 'quick maths play');
      await tabTo(page, "To'g'ri");
      await page.keyboard.press('Enter');
      // The time left may be told in the same moment, after it: the verdict is among the last lines.
      await expect(announcements(page).locator('p').filter({ hasText: /^(To'g'ri|Noto'g'ri)\. \d+ [×÷+-] \d+ = \d+ \?$/u })).toHaveCount(1);
      await expect(announcements(page)).toContainText('Qolgan vaqt: 5 soniya', { timeout: 12_000 });
      // One answer was given, and always "To'g'ri" whatever the statement said, so the result is 1
      // or 0. The optional beginning covers a result that counts as a new record.
      await expect.poll(() => dialogName(page), { timeout: 15_000 }).toMatch(/^(Yuqori natija! )?Natija: [01]$/);
      await expect(announcements(page)).toContainText(await dialogName(page));
      await checkScreen(page, 'quick maths end dialog');
    });

    test('IQ level 1 solved by keyboard; its dialogs are named', async ({ page }) => {
      await openApp(page);
      await tabTo(page, "IQ O'yinlari");
      await page.keyboard.press('Enter');
      await expect.poll(() => focusedName(page)).toBe("IQ O'yinlari");
      await checkScreen(page, 'IQ levels');
      await tabTo(page, '1-bosqich');
      await page.keyboard.press('Enter');
      await expect.poll(() => focusedName(page)).toBe('1-bosqich');
      await checkScreen(page, 'IQ puzzle');
      await tabTo(page, "Javobni ko'rish");
      await page.keyboard.press('Enter');
      await expect.poll(() => dialogName(page)).toBe("Videoni oxirigacha ko'ring va javobga ega bo'ling...");
      await checkScreen(page, 'IQ show-answer dialog');
      await page.keyboard.press('Escape');
      await expect.poll(() => dialogName(page)).toBe('');
      // Typed with no field focused by the test, so the dialog has to be gone first. Level 1 is
      // entry 0 of the table.
      await page.keyboard.type(iqGameData[0].answer);
      await expect(page.getByRole('img', { name: `Javob: ${iqGameData[0].answer}` })).toBeAttached();
      await tabTo(page, 'TEKSHIRISH');
      await page.keyboard.press('Enter');
      await expect.poll(() => dialogName(page)).toBe("To'g'ri javob! 1-bosqich yechildi");
      await checkScreen(page, 'IQ level solved');
    });

    test('the memory help dialog and the counters read with their labels', async ({ page }) => {
      await openApp(page);
      await page.getByTestId('game-item-0').click();
      await page.getByRole('button', { name: 'Bosqichlar' }).click();
      await page.getByTestId('level-tile-1').click();
      await expect(page.getByRole('img', { name: 'Tangalar: 50' })).toBeAttached();
      await expect(page.getByRole('img', { name: 'Qolgan bosishlar: 14' })).toBeAttached();
      await waitFaceDown(page);
      await page.getByRole('button', { name: 'Yordam' }).click();
      await expect.poll(() => dialogName(page)).toBe('Tanlang');
      await expect(page.getByRole('button', { name: "Hammasini ko'rish -50" })).toBeVisible();
      await expect(page.getByRole('button', { name: "2 tasini ko'rish -20", exact: true })).toBeVisible();
      await expect(page.getByRole('button', { name: "Reklama ko'rish +50" })).toBeVisible();
      await checkScreen(page, 'memory help dialog');
    });
  });
}

test.describe('at twice the default font size', () => {
  // Each test walks the screens twice, at the usual and at the doubled size.
  test.describe.configure({ timeout: 150_000 });
  for (const viewport of VIEWPORTS) {
    test(`titles grow and no text breaks or overflows at ${viewport.width} × ${viewport.height}`, async ({ browser }) => {
      // Walks the same screens in the same order for both sizes. The title sizes are later paired
      // by index, so a step added for one size only would compare different screens.
      const titles = async (large: boolean) => {
        const context = await browser.newContext({ viewport, hasTouch: true, serviceWorkers: 'block' });
        const page = await context.newPage();
        if (large) await doubleDefaultFontSize(page);
        await openApp(page);
        const sizes: number[] = [];
        const faults: string[] = [];
        // Text faults are gathered at the large size only. With titled set to false no size is
        // stored, in either run, so the two lists stay aligned.
        const look = async (screen: string, titled = true) => {
          await page.waitForTimeout(400);
          // Leaves out covered pages and titles that are only there for screen readers. Where a
          // page and a dialog both have a title, last() takes the later one in document order;
          // without it, two matches would make evaluate throw.
          const title = page.locator('.route.page:not([aria-hidden]) h1:not(.visually-hidden), .dialog-panel h2:not(.visually-hidden)').last();
          if (titled) sizes.push(await title.evaluate((e) => parseFloat(getComputedStyle(e).fontSize)));
          if (large) faults.push(...(await textFaults(page)).map((f) => `${screen}: ${f}`));
        };
        await look('home');
        await page.getByTestId('game-item-0').click();
        await look('game type dialog');
        await page.getByRole('button', { name: 'Bosqichlar' }).click();
        await look('memory levels');
        await page.getByTestId('level-tile-1').click();
        await look('memory game');
        await waitFaceDown(page);
        await page.getByRole('button', { name: 'Yordam' }).click();
        await look('help dialog');
        await page.keyboard.press('Escape');
        await back(page, 'Sherigimni top');
        await back(page, "O'yinlar");
        await page.getByTestId('game-item-2').click();
        await look('IQ levels');
        await page.getByTestId('level-tile-1').click();
        await look('IQ puzzle');
        await page.getByRole('button', { name: "Javobni ko'rish" }).click();
        await look('IQ show-answer dialog');
        await page.keyboard.press('Escape');
        await back(page, "IQ O'yinlari");
        await back(page, "O'yinlar");
        await page.getByTestId('game-item-3').click();
        await look('Find X levels');
        await page.getByTestId('level-tile-1').click();
        await look('Find X game');
        await back(page, 'Eslab qol');
        await back(page, "O'yinlar");
        await page.getByTestId('game-item-1').click();
        await look('quick maths intro', false);
        await expect(page.getByTestId('true-false-question')).toBeVisible({ timeout: 8000 });
        await look('quick maths play', false);
        await context.close();
        return { sizes, faults };
      };
      const usual = await titles(false);
      const large = await titles(true);
      expect(large.faults).toEqual([]);
      // A title going from 20 px to 40 px gives 2, one going from 20 px to 25 px gives 1.25 and
      // fails. The limit of 1.3 lets a title grow less than the text around it. A size missing
      // from the usual run gives NaN, which fails as well.
      const ratios = large.sizes.map((size, i) => size / usual.sizes[i]);
      expect(ratios.every((ratio) => ratio >= 1.3), `title growth ${ratios.map((r) => r.toFixed(2)).join(', ')}`).toBe(true);
    });
  }
});

test('with less motion asked for, animations hold one still frame and taps draw no ripple', async ({ page }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await openApp(page);
  await page.evaluate(() => {
    const seen = window as unknown as { ripples: number };
    seen.ripples = 0;
    // Counts ripples as they are added, since one may be gone again before the test could look.
    // Only the added node itself is examined, so a ripple inserted inside a new parent would not
    // count.
    new MutationObserver((changes) => {
      for (const change of changes) for (const node of change.addedNodes) if (node instanceof Element && node.classList.contains('ripple')) seen.ripples++;
    }).observe(document.body, { subtree: true, childList: true });
  });
  const ripples = () => page.evaluate(() => (window as unknown as { ripples: number }).ripples);
  await page.getByTestId('game-item-3').click();
  await page.getByTestId('level-tile-2').click();
  expect(await ripples()).toBe(0);
  await page.emulateMedia({ reducedMotion: 'no-preference' });
  // The same tap with motion allowed has to draw a ripple. This shows that the observer works and
  // that the zero above means something.
  await page.getByTestId('level-tile-2').click();
  await expect.poll(ripples).toBeGreaterThan(0);

  // Offline, the two-player game shows the no-internet animation: drawn, and not moving.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.reload();
  await expect(page.getByTestId('splash')).toHaveCount(0, { timeout: 10_000 });
  await page.getByTestId('game-item-0').click();
  await page.getByRole('button', { name: 'Sherik bilan' }).click();
  const animation = page.getByTestId('no-internet-screen').locator('[data-lottie]');
  // Waits for a drawn path before taking the frame; two readings of a still empty container would
  // be equal too.
  await expect(animation.locator('svg path').first()).toBeAttached();
  const frame = await animation.innerHTML();
  await page.waitForTimeout(800);
  expect(await animation.innerHTML()).toBe(frame);
});

test('on a phone too busy to draw a page within its entrance, the heading takes the focus once drawn', async ({ page }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await openApp(page);
  await tabTo(page, 'Sherigimni top');
  await page.keyboard.press('Enter');
  await expect.poll(() => focusedName(page)).toBe('Bosqichlar');
  // The 300 tiles of the level list take far longer than its 100 ms entrance at this speed.
  const cdp = await page.context().newCDPSession(page);
  // Slows the processor tenfold only now, so that the start and the dialog run at full speed and
  // just the level list is drawn late. The rate is set back once the heading shows.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 10 });
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'Sherigimni top', exact: true })).toBeVisible({ timeout: 30_000 });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await expect.poll(() => focusedName(page)).toBe('Sherigimni top');
});
