import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { Builder, type WebDriver, type WebElement } from 'selenium-webdriver';
import type { EngineDriver } from './driver';
import { installPageKit } from './page_kit';
import { DEAD_PROXY, findExecutable, findMiniBrowser, freePort, PHONE } from './machine';

export interface WebKitMode {
  /** WebKit features to turn on (MiniBrowser --features), beside the stock set. */
  features: readonly string[];
}

// A session start now and then hangs in WebKitGTK: it gets this long, then one more try on a new driver.
const SESSION_START_MS = 30_000;
const DRIVER_READY_MS = 15_000;

interface DriverProcess {
  url: string;
  stop(): Promise<void>;
}

/** WebKitWebDriver on its own virtual display; it and the MiniBrowsers it starts share one process group. */
async function startWebKitWebDriver(): Promise<DriverProcess> {
  const webDriver = findExecutable('WEBKIT_WEBDRIVER_PATH', ['WebKitWebDriver']);
  if (!webDriver) throw new Error('WebKitWebDriver is not installed (Debian: apt-get install webkit2gtk-driver), or set WEBKIT_WEBDRIVER_PATH');
  const xvfbRun = findExecutable('XVFB_RUN_PATH', ['xvfb-run']);
  if (!xvfbRun) throw new Error('xvfb-run is not installed (Debian: apt-get install xvfb)');
  const port = Number(process.env.WEBKIT_DRIVER_PORT) || (await freePort());
  // The shell ends its whole group as soon as its input closes, which happens however this process
  // ends, so a run stopped by a signal leaves no display and browsers behind.
  const child: ChildProcess = spawn('sh', ['-c', '"$@" & read _; kill -TERM 0', 'sh', xvfbRun, '-a', webDriver, `--port=${port}`], {
    detached: true,
    stdio: ['pipe', 'ignore', 'pipe'],
  });
  let stderr = '';
  child.stderr!.on('data', (chunk: Buffer) => (stderr = (stderr + chunk.toString()).slice(-2000)));
  const exited = once(child, 'exit');
  const stop = async () => {
    if (child.exitCode !== null || child.signalCode !== null) return;
    process.kill(-child.pid!, 'SIGTERM');
    const killer = setTimeout(() => process.kill(-child.pid!, 'SIGKILL'), 3000);
    await exited;
    clearTimeout(killer);
  };
  const url = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + DRIVER_READY_MS;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`WebKitWebDriver exited with ${child.exitCode}: ${stderr}`);
    try {
      if ((await fetch(`${url}/status`)).ok) return { url, stop };
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) {
      await stop();
      throw new Error(`WebKitWebDriver did not answer on port ${port} within ${DRIVER_READY_MS} ms: ${stderr}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

function withTimeLimit<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: NodeJS.Timeout;
  const late = new Promise<never>((_, reject) => (timer = setTimeout(() => reject(new Error(`${what} took longer than ${ms} ms`)), ms)));
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

function startSession(url: string, binary: string, { features }: WebKitMode): Promise<WebDriver> {
  const args = ['--automation', ...(features.length ? [`--features=${features.map((feature) => `+${feature}`).join(',')}`] : [])];
  const proxy = `${DEAD_PROXY.host}:${DEAD_PROXY.port}`;
  return new Builder()
    .usingServer(url)
    .withCapabilities({
      browserName: 'MiniBrowser',
      'webkitgtk:browserOptions': { binary, args },
      proxy: { proxyType: 'manual', httpProxy: proxy, sslProxy: proxy, noProxy: ['127.0.0.1', 'localhost'] },
    })
    .build();
}

/** Starts a WebKitGTK MiniBrowser in a temporary session (WebDriver's default), traffic but localhost sent to a dead proxy. */
export async function launchWebKit(mode: WebKitMode): Promise<EngineDriver> {
  const binary = findMiniBrowser();
  if (!binary) throw new Error("WebKitGTK's MiniBrowser was not found (Debian: libwebkit2gtk-4.1-0), or set MINIBROWSER_PATH");
  let server: DriverProcess;
  let session: WebDriver;
  for (let attempt = 1; ; attempt++) {
    server = await startWebKitWebDriver();
    try {
      session = await withTimeLimit(startSession(server.url, binary, mode), SESSION_START_MS, 'WebKit session start');
      break;
    } catch (error) {
      await server.stop();
      if (attempt === 2) throw error;
    }
  }
  await session.manage().setTimeouts({ pageLoad: 30_000, script: 30_000 });
  await session.manage().window().setRect({ width: PHONE.width, height: PHONE.height });
  const kit = () => session.executeScript(installPageKit);
  return {
    evaluate: (fn, ...args) => session.executeScript(fn, ...args),
    async tapPicked(css, name) {
      const element = await session.executeScript<WebElement | null>('return window.__engineKit.pick(arguments[0], arguments[1])', css, name ?? null);
      if (!element) throw new Error(`nothing to tap at ${css}`);
      await element.click();
    },
    async goto(url) {
      await session.get(url);
      await kit();
    },
    async reload() {
      await session.navigate().refresh();
      await kit();
    },
    async close() {
      try {
        await withTimeLimit(session.quit(), 10_000, 'WebKit session end');
      } finally {
        await server.stop();
      }
    },
  };
}
