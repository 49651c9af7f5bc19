/*
 * Tests the connection probe, which asks several resolvers at the same time and takes the first
 * success as proof of a connection. A fake fetch gives each resolver its own outcome, and the fake
 * clock shows not just what the probe answers but when. No answer at all must end at the time
 * limit given by the caller.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DohProbe, RESOLVER_URLS } from '../../../src/platform/web/doh_probe';

type Outcome = 'ok' | 'fail' | 'hang';

/** A fetch whose answer per resolver follows `outcomes`, after `delayMs`. */
function fetchWith(outcomes: Outcome[], delayMs = 10) {
  const calls: { url: string; init: RequestInit }[] = [];
  const fetchFn = (url: string, init: RequestInit) => {
    calls.push({ url, init });
    // Outcomes are matched by call order, so the first entry belongs to the first resolver asked.
    const outcome = outcomes[calls.length - 1];
    return new Promise<Response>((resolve, reject) => {
      // Rejects on abort as a real fetch does. It is attached before the check for "hang", because
      // an abort is the only way a hanging request settles.
      init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      if (outcome === 'hang') return;
      setTimeout(() => (outcome === 'ok' ? resolve(new Response('')) : reject(new TypeError('network'))), delayMs);
    });
  };
  return { fetchFn, calls };
}

/**
 * The probe's promise is not awaited, since it could not settle while the clock stands still. The
 * clock runs 100 ms past the limit, so an answer that comes slightly late shows up with its time
 * instead of as undefined.
 */
async function answerAfter(probe: DohProbe, limitMs: number) {
  let answer: boolean | undefined;
  const started = Date.now();
  let at = 0;
  void probe.isConnected(limitMs).then((value) => {
    answer = value;
    at = Date.now() - started;
  });
  await vi.advanceTimersByTimeAsync(limitMs + 100);
  return { answer, at };
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('DohProbe', () => {
  it('asks the six resolvers at once, IPv4 and IPv6 in turn, as no-cors and uncached', async () => {
    const { fetchFn, calls } = fetchWith(Array(6).fill('hang'));
    void new DohProbe(fetchFn).isConnected(1000);
    expect(calls.map((call) => call.url)).toEqual(RESOLVER_URLS);
    // A URL keeps the square brackets around an IPv6 host, which tells the two kinds apart.
    expect(calls.map((call) => new URL(call.url).hostname.startsWith('['))).toEqual([false, true, false, true, false, true]);
    for (const { init } of calls) expect(init).toMatchObject({ mode: 'no-cors', cache: 'no-store' });
    await vi.advanceTimersByTimeAsync(1000);
    // Once the limit is reached, the requests still hanging must be aborted and not left open.
    expect(calls.every(({ init }) => init.signal?.aborted)).toBe(true);
  });

  // In the first row one resolver fails and another answers, both at 10 ms, and the result is
  // true: a failure alone decides nothing. Six failures end the wait at 10 ms, but one failure
  // among hanging requests still has to wait out the full 1000 ms.
  it.each<[string, Outcome[], boolean, number]>([
    ['the first answer of any resolver', ['fail', 'hang', 'hang', 'hang', 'ok', 'hang'], true, 10],
    ['all six failing', Array(6).fill('fail'), false, 10],
    ['all six hanging, at the time limit', Array(6).fill('hang'), false, 1000],
    ['five hanging and one failing, at the time limit', ['fail', 'hang', 'hang', 'hang', 'hang', 'hang'], false, 1000],
  ])('answers on %s', async (_name, outcomes, connected, at) => {
    const result = await answerAfter(new DohProbe(fetchWith(outcomes).fetchFn), 1000);
    expect(result).toEqual({ answer: connected, at });
  });

  it('keeps the short limit of the help dialog offer', async () => {
    const result = await answerAfter(new DohProbe(fetchWith(Array(6).fill('hang')).fetchFn), 200);
    expect(result).toEqual({ answer: false, at: 200 });
  });

  it('counts a fetch that throws at once as a failed attempt', async () => {
    const probe = new DohProbe(() => {
      // Throws from the call itself instead of returning a rejected promise, so handling
      // rejections alone would let it escape. The clock is not moved here, so the answer must come
      // without waiting for the limit.
      throw new TypeError('blocked');
    });
    expect(await probe.isConnected(1000)).toBe(false);
  });
});
