/*
 * Launches a browser with a single page and wraps both in the EngineDriver that the suites use.
 * What the driver does goes through that one page, so its viewport and the page kit are set before
 * the driver is handed out, and closing the driver ends the whole browser.
 */
import puppeteer, { type ElementHandle, type Page } from 'puppeteer-core';
import type { EngineDriver } from './driver';
import { installPageKit } from './page_kit';
import { DEAD_PROXY, findExecutable, PHONE } from './machine';

export interface FirefoxMode {
  /** The whole browser runs as a private window. */
  privateWindow: boolean;
}

/** Starts Firefox ESR headless over WebDriver BiDi on a fresh profile, all traffic but localhost sent to a dead proxy. */
export async function launchFirefox({ privateWindow }: FirefoxMode): Promise<EngineDriver> {
  const executablePath = findExecutable('FIREFOX_PATH', ['firefox-esr', 'firefox']);
  if (!executablePath) throw new Error('Firefox is not installed (Debian: apt-get install firefox-esr), or set FIREFOX_PATH');
  const browser = await puppeteer.launch({
    browser: 'firefox',
    protocol: 'webDriverBiDi',
    executablePath,
    headless: true,
    args: [`--width=${PHONE.width}`, `--height=${PHONE.height}`],
    extraPrefsFirefox: {
      'browser.privatebrowsing.autostart': privateWindow,
      'network.proxy.type': 1,
      'network.proxy.http': DEAD_PROXY.host,
      'network.proxy.http_port': DEAD_PROXY.port,
      'network.proxy.ssl': DEAD_PROXY.host,
      'network.proxy.ssl_port': DEAD_PROXY.port,
      'network.proxy.no_proxies_on': '127.0.0.1,localhost',
    },
  });
  const [first] = await browser.pages();
  const page: Page = first ?? (await browser.newPage());
  await page.setViewport(PHONE);
  // Registered before the first navigation, the kit runs ahead of the page's own scripts on each
  // new document, so goto and reload need no install step.
  await page.evaluateOnNewDocument(installPageKit);
  return {
    evaluate: (fn, ...args) => page.evaluate(fn as (...inner: unknown[]) => unknown, ...args) as never,
    async tapPicked(css, name) {
      // The element stays in the browser and comes back as a handle; when pick finds nothing the
      // handle wraps null, asElement gives null and the tap throws.
      const handle = await page.evaluateHandle((c: string, n: string | null) => window.__engineKit!.pick(c, n), css, name ?? null);
      const element = handle.asElement() as ElementHandle<Element> | null;
      if (!element) throw new Error(`nothing to tap at ${css}`);
      await element.click();
      await handle.dispose();
    },
    async goto(url) {
      await page.goto(url, { waitUntil: 'load' });
    },
    async reload() {
      await page.reload({ waitUntil: 'load' });
    },
    close: () => browser.close(),
  };
}
