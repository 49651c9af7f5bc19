// Start-up under 4× CPU throttling: navigation to the root's first frame (drawn behind the
// splash), against the same browser loading a blank page from the same server. Prints ratios.
import { launchChromium, median } from './support/browser';
import { BLANK_PATH, serveDist } from './support/serve_dist';

const ROUNDS = 7;
const { url, server } = await serveDist();
const browser = await launchChromium();

async function measure(path: string, readyMark: string | null): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 411, height: 866 } });
  // tsx names functions through a helper the page lacks; the page gets its own.
  await context.addInitScript({ content: 'globalThis.__name = (f) => f;' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(url + path);
  const ms = readyMark
    ? await page.evaluate(
        (mark) =>
          new Promise<number>((resolve) => {
            const found = () => performance.getEntriesByName(mark)[0]?.startTime;
            const poll = () => (found() !== undefined ? resolve(found()!) : setTimeout(poll, 5));
            poll();
          }),
        readyMark,
      )
    : await page.evaluate(() => new Promise<number>((resolve) => requestAnimationFrame(() => resolve(performance.now()))));
  await context.close();
  return ms;
}

const app: number[] = [];
const blank: number[] = [];
for (let round = 0; round < ROUNDS; round++) {
  blank.push(await measure(BLANK_PATH, null));
  app.push(await measure('/', 'root-first-frame'));
}
await browser.close();
server.close();

console.log(`start-up, 4× CPU throttling, median of ${ROUNDS} interleaved rounds, fresh profile each:`);
console.log(`  app: navigation → root's first frame  ${median(app).toFixed(0)} ms`);
console.log(`  blank page: navigation → first frame  ${median(blank).toFixed(0)} ms`);
console.log(`  ratio app / blank                     ${(median(app) / median(blank)).toFixed(2)}`);
