/** What a suite needs from a browser engine's driver; one implementation per engine. */
export interface EngineDriver {
  /** Runs `fn` in the page (its source is sent, so it must be self-contained) and returns its JSON result. */
  evaluate<A extends unknown[], T>(fn: (...args: A) => T, ...args: A): Promise<Awaited<T>>;
  /** Taps, with the engine's own pointer input, the element the page kit picks. */
  tapPicked(css: string, name?: string): Promise<void>;
  goto(url: string): Promise<void>;
  reload(): Promise<void>;
  close(): Promise<void>;
}

const POLL_MS = 100;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Polls `fn` in the page until it returns something truthy. On time-out the error names what was
 * awaited, the last value seen and the start of the page's text, which is usually enough to see why.
 */
export async function until<A extends unknown[], T>(
  driver: EngineDriver,
  what: string,
  fn: (...args: A) => T,
  args: A,
  timeoutMs = 10_000,
): Promise<Awaited<T>> {
  const deadline = Date.now() + timeoutMs;
  let last: Awaited<T> | undefined;
  for (;;) {
    last = await driver.evaluate(fn, ...args);
    if (last) return last;
    if (Date.now() > deadline) break;
    await sleep(POLL_MS);
  }
  const text = await driver.evaluate(() => document.body.innerText.replace(/\s+/g, ' ').slice(0, 300));
  throw new Error(`timed out after ${timeoutMs} ms waiting for ${what}; last value ${JSON.stringify(last)}; page text: ${text}`);
}

/**
 * Taps a control as a player would: once it is shown, outside inert parts, the topmost thing at its
 * centre and at rest (the same box on two polls in a row, so a page still growing in is not tapped
 * where it used to be).
 */
export async function tap(driver: EngineDriver, css: string, name?: string, timeoutMs = 10_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  let before = '';
  for (;;) {
    const box = await driver.evaluate(
      (c: string, n: string | null) => {
        const element = window.__engineKit!.pick(c, n);
        const rect = element?.getBoundingClientRect();
        if (!element || !rect) return '';
        // A page or dialog still entering lies under a shield that takes the taps.
        const hit = document.elementFromPoint(rect.x + rect.width / 2, rect.y + rect.height / 2);
        if (!hit || !element.contains(hit)) return '';
        return [rect.x, rect.y, rect.width, rect.height].map(Math.round).join(',');
      },
      css,
      name ?? null,
    );
    if (box && box === before) break;
    if (Date.now() > deadline) {
      throw new Error(`timed out after ${timeoutMs} ms waiting for ${css}${name === undefined ? '' : ` named "${name}"`} to be shown, on top and at rest`);
    }
    before = box;
    await sleep(POLL_MS);
  }
  await driver.tapPicked(css, name);
}
