// Chromium driven over its DevTools pipe with nothing but the domains a visit needs (Target,
// Emulation, Page), as a player's browser runs: no inspector domain is ever enabled in the page.
// Playwright enables Runtime on every page, and with it V8 records where each error is made,
// re-parsing the code around it: React makes a few as it loads, so under Playwright a React
// page pays tens of milliseconds at 4× that no player pays.
import { spawn } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Readable, Writable } from 'node:stream';
import { findChromium } from '../../scripts/find_chromium.mjs';
import { CHROMIUM_ARGS } from './browser';

interface Reply {
  id?: number;
  result?: Record<string, unknown>;
  error?: { message: string };
}

export interface BareChromium {
  /** A fresh profile's page at `url`, throttled `rate`×: the page's marks once `mark` is among them. */
  marks(url: string, rate: number, mark: string): Promise<Record<string, number>>;
  /** A fresh profile for visits one after another: a first visit, then returning ones. */
  profile(): Promise<BareProfile>;
  close(): void;
}

export interface BareVisit {
  marks: Record<string, number>;
  controlled: boolean;
}

export interface BareProfile {
  /**
   * A new page at `url`, throttled `rate`×: its marks once `mark` is among them, and whether a
   * service worker controlled it; then, with `stay`, the page is left open until the promise that
   * expression makes in it settles (its service worker ready, say), and closed.
   */
  visit(url: string, rate: number, mark: string, stay?: string): Promise<BareVisit>;
  /** Stops every service worker of the profile, as the browser does some time after the last page went. */
  stopServiceWorkers(): Promise<void>;
  close(): Promise<void>;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export function launchBareChromium(): BareChromium {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: install it or set CHROMIUM_PATH.');
  const userData = mkdtempSync(join(tmpdir(), 'bare-cdp-'));
  // As Playwright does: Chromium's sandbox refuses to run as root.
  const sandbox = process.getuid?.() === 0 ? ['--no-sandbox'] : [];
  const chrome = spawn(executablePath, ['--headless=new', '--remote-debugging-pipe', `--user-data-dir=${userData}`, '--window-size=411,866', ...sandbox, ...CHROMIUM_ARGS, 'about:blank'], {
    stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'],
  });
  const toBrowser = chrome.stdio[3] as Writable;
  const fromBrowser = chrome.stdio[4] as Readable;
  const waiting = new Map<number, (reply: Reply) => void>();
  let nextId = 0;
  let buffered = '';
  fromBrowser.on('data', (data: Buffer) => {
    buffered += data.toString();
    for (let end = buffered.indexOf('\0'); end >= 0; end = buffered.indexOf('\0')) {
      const reply = JSON.parse(buffered.slice(0, end)) as Reply;
      buffered = buffered.slice(end + 1);
      if (reply.id === undefined) continue;
      waiting.get(reply.id)?.(reply);
      waiting.delete(reply.id);
    }
  });
  const failed = (error: Error) => {
    for (const settle of waiting.values()) settle({ error: { message: `Chromium's pipe: ${error.message}` } });
    waiting.clear();
  };
  fromBrowser.on('error', failed);
  toBrowser.on('error', failed);
  const send = <T = Record<string, unknown>>(method: string, params: object = {}, sessionId?: string): Promise<T> =>
    new Promise((resolve, reject) => {
      const id = ++nextId;
      waiting.set(id, (reply) => (reply.error ? reject(new Error(`${method}: ${reply.error.message}`)) : resolve(reply.result as T)));
      toBrowser.write(JSON.stringify({ id, method, params, sessionId }) + '\0');
    });

  const page = async (browserContextId: string) => {
    const { targetId } = await send<{ targetId: string }>('Target.createTarget', { url: 'about:blank', browserContextId });
    const { sessionId } = await send<{ sessionId: string }>('Target.attachToTarget', { targetId, flatten: true });
    return { sessionId, close: () => send('Target.closeTarget', { targetId }) };
  };
  const evaluate = async <T>(sessionId: string, expression: string): Promise<T> => {
    const { result } = await send<{ result: { value: T } }>('Runtime.evaluate', { expression, returnByValue: true, awaitPromise: true }, sessionId);
    return result.value;
  };
  const visit = async (browserContextId: string, url: string, rate: number, mark: string, stay?: string): Promise<BareVisit> => {
    const target = await page(browserContextId);
    try {
      await send('Emulation.setCPUThrottlingRate', { rate }, target.sessionId);
      await send('Page.navigate', { url }, target.sessionId);
      // Nothing is asked of the page while it starts; then its timeline is read until the mark is in.
      await sleep(2000);
      for (let tries = 0; ; tries++) {
        const found = JSON.parse(
          await evaluate<string>(
            target.sessionId,
            `JSON.stringify({ marks: Object.fromEntries(performance.getEntriesByType('mark').map((m) => [m.name, m.startTime])), controlled: navigator.serviceWorker?.controller != null })`,
          ),
        ) as BareVisit;
        if (mark in found.marks) {
          if (stay) await evaluate(target.sessionId, `Promise.resolve(${stay}).then(() => true)`);
          return found;
        }
        if (tries === 40) throw new Error(`no ${mark} at ${url}`);
        await sleep(500);
      }
    } finally {
      await target.close();
    }
  };
  const profile = async (): Promise<BareProfile> => {
    const { browserContextId } = await send<{ browserContextId: string }>('Target.createBrowserContext');
    return {
      visit: (url, rate, mark, stay) => visit(browserContextId, url, rate, mark, stay),
      async stopServiceWorkers() {
        const visit = await page(browserContextId);
        try {
          await send('ServiceWorker.enable', {}, visit.sessionId);
          await send('ServiceWorker.stopAllWorkers', {}, visit.sessionId);
        } finally {
          await visit.close();
        }
      },
      close: () => send('Target.disposeBrowserContext', { browserContextId }).then(() => undefined),
    };
  };

  return {
    async marks(url, rate, mark) {
      const fresh = await profile();
      try {
        return (await fresh.visit(url, rate, mark)).marks;
      } finally {
        await fresh.close();
      }
    },
    profile,
    close: () => chrome.kill(),
  };
}
