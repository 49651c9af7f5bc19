// A static server for the built app on loopback, configured as a good static host is: text
// gzipped at level 6, an ETag on every file (a revalidation with an unchanged file gets a
// bodiless 304), Vite's content-hashed files under assets/ cached for a year, the rest
// revalidated on each use. Beside the app it serves a blank page and the floor pages, so a
// benchmark measures the app against the same server. Every request is logged.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';
import { floorPage } from './floor_page';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.mp3': 'audio/mpeg',
  '.woff2': 'font/woff2',
  '.webmanifest': 'application/manifest+json',
};

const COMPRESSED = new Set(['.html', '.js', '.css', '.json', '.webmanifest']);

/**
 * The first frame drawn after the page's own script ran: the mark the app sets once its root's
 * first frame is drawn, and the blank page the same way (a task queued from the frame's
 * animation callback runs after that frame's layout and paint).
 */
export const FIRST_FRAME_MARK = 'root-first-frame';
export const BLANK_PATH = '/__blank.html';
const BLANK_PAGE = `<!doctype html><html lang="uz"><title>.</title><script>requestAnimationFrame(() => setTimeout(() => performance.mark('${FIRST_FRAME_MARK}'), 0));</script></html>`;

export interface LoggedRequest {
  path: string;
  status: number;
  /** body bytes sent, after compression */
  bytes: number;
  /** who asked: the Sec-Fetch-Dest header ("document", "script", "image", "empty" for a fetch) */
  dest: string;
  query: string;
}

interface Body {
  type: string;
  plain: Buffer;
  gzipped: Buffer | null;
  etag: string;
  immutable: boolean;
}

/**
 * A phone's link to the host: each answer waits `latencyMs` (its request's round trip), then
 * its body shares one downlink of `kbps` with every other answer in flight.
 */
export interface Link {
  latencyMs: number;
  kbps: number;
}

export interface DistServer {
  url: string;
  server: Server;
  log: LoggedRequest[];
}

/** Serves `dir` (BENCH_DIST, else dist) on BENCH_PORT (else any free port), over `link` if given (else loopback as it is). */
export async function serveDist(dir = process.env.BENCH_DIST ?? 'dist', port = Number(process.env.BENCH_PORT ?? 0), link?: Link): Promise<DistServer> {
  if (!existsSync(join(dir, 'index.html'))) throw new Error(`No built app in ${dir}: run npm run build first.`);
  const log: LoggedRequest[] = [];
  const bodies = new Map<string, Body>();
  const body = (key: string, type: string, plain: Buffer, immutable: boolean): Body => {
    let found = bodies.get(key);
    if (!found) {
      const compress = COMPRESSED.has(type);
      found = {
        type: TYPES[type] ?? 'application/octet-stream',
        plain,
        gzipped: compress ? gzipSync(plain, { level: 6 }) : null,
        etag: `"${createHash('sha1').update(plain).digest('hex').slice(0, 20)}"`,
        immutable,
      };
      bodies.set(key, found);
    }
    return found;
  };

  // When the shared downlink is next free.
  let linkFreeAt = 0;
  const deliver = (send: () => void, bytes: number) => {
    if (!link) return send();
    const start = Math.max(Date.now() + link.latencyMs, linkFreeAt);
    linkFreeAt = start + (bytes * 8) / link.kbps;
    setTimeout(send, linkFreeAt - Date.now());
  };

  const server = createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://x');
    const path = decodeURIComponent(url.pathname);
    let served: Body;
    if (path === BLANK_PATH) served = body(path, '.html', Buffer.from(BLANK_PAGE), false);
    else if (path.startsWith('/__floor.html')) served = body(`${path}?${url.search}`, '.html', Buffer.from(floorPage(url.searchParams.get('game') ?? 'memory')), false);
    else {
      // normalize() keeps a request inside the folder: "../" cannot climb above it.
      let file = join(dir, normalize(path).replace(/^(\.\.[/\\])+/, ''));
      if (!existsSync(file) || statSync(file).isDirectory()) file = join(dir, 'index.html');
      served = body(file, extname(file), readFileSync(file), /^\/assets\/[^/]+-[\w-]{8}\.\w+$/.test(path));
    }
    const dest = String(request.headers['sec-fetch-dest'] ?? '');
    const headers: Record<string, string> = {
      'content-type': served.type,
      etag: served.etag,
      'cache-control': served.immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
    };
    if (request.headers['if-none-match'] === served.etag) {
      deliver(() => {
        response.writeHead(304, headers);
        response.end();
      }, 0);
      log.push({ path, status: 304, bytes: 0, dest, query: url.search });
      return;
    }
    const gzip = served.gzipped && /\bgzip\b/.test(String(request.headers['accept-encoding'] ?? ''));
    const sent = gzip ? served.gzipped! : served.plain;
    if (gzip) Object.assign(headers, { 'content-encoding': 'gzip', vary: 'accept-encoding' });
    deliver(() => {
      response.writeHead(200, headers);
      response.end(sent);
    }, sent.length);
    log.push({ path, status: 200, bytes: sent.length, dest, query: url.search });
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', resolve);
  });
  const address = server.address();
  if (!address || typeof address === 'string') throw new Error('no address');
  return { url: `http://127.0.0.1:${address.port}`, server, log };
}
