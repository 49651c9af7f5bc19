// A small static server for the built app on loopback, with one blank page beside it,
// so a benchmark measures the app against the same server sending almost nothing.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';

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

export const BLANK_PATH = '/__blank.html';

// Text goes out gzipped, as any real host sends it.
const COMPRESSED = new Set(['.html', '.js', '.css', '.json', '.webmanifest']);

/** Serves `dir` (BENCH_DIST, else dist). */
export async function serveDist(dir = process.env.BENCH_DIST ?? 'dist'): Promise<{ url: string; server: Server }> {
  if (!existsSync(join(dir, 'index.html'))) throw new Error(`No built app in ${dir}: run npm run build first.`);
  const server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    if (path === BLANK_PATH) {
      response.writeHead(200, { 'content-type': TYPES['.html'] });
      response.end('<!doctype html><html lang="uz"><title>.</title></html>');
      return;
    }
    // normalize() keeps a request inside the folder: "../" cannot climb above it.
    let file = join(dir, normalize(path).replace(/^(\.\.[/\\])+/, ''));
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(dir, 'index.html');
    const type = TYPES[extname(file)] ?? 'application/octet-stream';
    const body = readFileSync(file);
    if (COMPRESSED.has(extname(file)) && /\bgzip\b/.test(String(request.headers['accept-encoding'] ?? ''))) {
      response.writeHead(200, { 'content-type': type, 'content-encoding': 'gzip', vary: 'accept-encoding' });
      response.end(gzipSync(body));
      return;
    }
    response.writeHead(200, { 'content-type': type });
    response.end(body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (!address || typeof address === 'string') throw new Error('no address');
  return { url: `http://127.0.0.1:${address.port}`, server };
}
