// Chromium driven over its DevTools pipe with nothing but the domains a visit needs (Target,
// Emulation, Page), as a player's browser runs: no inspector domain is ever enabled in the page.
// Playwright enables Runtime on every page, and with it V8 records where each error is made,
// re-parsing the code around it: React makes a few as it loads, so under Playwright a React
// page pays tens of milliseconds at 4× that no player pays.
// Each profile is an ordinary one on disk, in a browser of its own: a context made by
// Target.createBrowserContext is off the record, kept in memory, and the browser keeps no code
// cache there for scripts from its HTTP cache, which a returning player's browser does.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Readable, Writable } from 'node:stream';
import { findChromium } from '../../scripts/find_chromium.mjs';
import { CHROMIUM_ARGS, WARM_UP_SCRIPT } from './browser';

interface Reply {
  id?: number;
  result?: Record<string, unknown>;
  error?: { message: string };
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

/**
 * A fresh profile, on disk in a folder of its own, for visits one after another: a first visit,
 * then returning ones. `warmUp` is opened first and uses the storage a start uses, so that what
 * a browser pays once for its first page and its first storage (its network service, its disk
 * cache's opening, its storage's databases) falls on no measured visit.
 */
export async function bareProfile(warmUp: string): Promise<BareProfile> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: install it or set CHROMIUM_PATH.');
  const userData = mkdtempSync(join(tmpdir(), 'bare-cdp-'));
  // As Playwright does: Chromium's sandbox refuses to run as root.
  const sandbox = process.getuid?.() === 0 ? ['--no-sandbox'] : [];
  const chrome = spawn(executablePath, ['--headless=new', '--remote-debugging-pipe', `--user-data-dir=${userData}`, '--window-size=411,866', ...sandbox, ...CHROMIUM_ARGS, 'about:blank'], {
    stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'],
  });
  const exited = new Promise((resolve) => chrome.once('exit', resolve));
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

  // The profile's own pages, in its default context: on disk, as a player's browser keeps them.
  const page = async () => {
    const { targetId } = await send<{ targetId: string }>('Target.createTarget', { url: 'about:blank' });
    const { sessionId } = await send<{ sessionId: string }>('Target.attachToTarget', { targetId, flatten: true });
    return { sessionId, close: () => send('Target.closeTarget', { targetId }) };
  };
  const evaluate = async <T>(sessionId: string, expression: string): Promise<T> => {
    const { result } = await send<{ result: { value: T } }>('Runtime.evaluate', { expression, returnByValue: true, awaitPromise: true }, sessionId);
    return result.value;
  };
  const close = async () => {
    await send('Browser.close').catch(() => chrome.kill());
    await exited;
    rmSync(userData, { recursive: true, force: true });
  };
  try {
    const first = await page();
    await send('Page.navigate', { url: warmUp }, first.sessionId);
    await evaluate(first.sessionId, WARM_UP_SCRIPT);
    await first.close();
  } catch (error) {
    await close();
    throw error;
  }
  return {
    async visit(url, rate, mark, stay) {
      const target = await page();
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
    },
    async stopServiceWorkers() {
      const stopper = await page();
      try {
        await send('ServiceWorker.enable', {}, stopper.sessionId);
        await send('ServiceWorker.stopAllWorkers', {}, stopper.sessionId);
      } finally {
        await stopper.close();
      }
    },
    close,
  };
}

/** A fresh profile's page at `url`, throttled `rate`×: the page's marks once `mark` is among them. */
export async function bareMarks(warmUp: string, url: string, rate: number, mark: string): Promise<Record<string, number>> {
  const fresh = await bareProfile(warmUp);
  try {
    return (await fresh.visit(url, rate, mark)).marks;
  } finally {
    await fresh.close();
  }
}
