import type { InternetProbe } from '../internet_probe';

/**
 * The six public resolvers asked, in the order IPv4, IPv6, IPv4, IPv6, IPv4, IPv6. A browser
 * cannot open TCP port 53, so each is asked over HTTPS (DNS over HTTPS) at its bare address.
 */
export const RESOLVER_ORIGINS = [
  'https://1.1.1.1',
  'https://[2606:4700:4700::1111]',
  'https://8.8.8.8',
  'https://[2001:4860:4860::8888]',
  'https://9.9.9.9',
  'https://[2620:fe::fe]',
] as const;

export const RESOLVER_PATH = '/dns-query';

// A well-formed query (A record of www.example.com); the answer itself is never read.
const QUERY = '?dns=AAABAAABAAAAAAAAA3d3dwdleGFtcGxlA2NvbQAAAQAB';

export const RESOLVER_URLS: readonly string[] = RESOLVER_ORIGINS.map((origin) => origin + RESOLVER_PATH + QUERY);

type Fetch = (url: string, init: RequestInit) => Promise<Response>;

/**
 * Connected as soon as any resolver answers with anything (an opaque answer counts); not
 * connected once all six have failed or the time limit has passed. Each call starts afresh.
 */
export class DohProbe implements InternetProbe {
  constructor(private readonly fetchFn: Fetch = (url, init) => fetch(url, init)) {}

  isConnected(timeLimitMs: number): Promise<boolean> {
    return new Promise((resolve) => {
      let pending = RESOLVER_URLS.length;
      let answered = false;
      const answer = (connected: boolean) => {
        if (answered) return;
        answered = true;
        resolve(connected);
      };
      const controller = new AbortController();
      // Aborting at the limit ends the attempts still running; their rejections then count as failures.
      const timer = setTimeout(() => {
        controller.abort();
        answer(false);
      }, timeLimitMs);
      const failed = () => {
        pending--;
        if (pending === 0) {
          clearTimeout(timer);
          answer(false);
        }
      };
      for (const url of RESOLVER_URLS) {
        let attempt: Promise<Response>;
        try {
          attempt = this.fetchFn(url, { mode: 'no-cors', cache: 'no-store', signal: controller.signal });
        } catch {
          failed();
          continue;
        }
        attempt.then(
          (response) => {
            // Only reachability matters: drop the body at once.
            response.body?.cancel().catch(() => undefined);
            answer(true);
          },
          failed,
        );
      }
    });
  }
}
