import { accessSync, constants, readdirSync } from 'node:fs';
import { createServer } from 'node:net';
import { delimiter, join } from 'node:path';

/** The design phone; WebKitGTK's MiniBrowser keeps its window at least about 447 CSS px wide. */
export const PHONE = { width: 411, height: 866 } as const;

/** Nothing listens on the discard port, so every request through this proxy fails at once and stays on the machine. */
export const DEAD_PROXY = { host: '127.0.0.1', port: 9 } as const;

const executable = (path: string) => {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
};

/** The program named by the environment variable, else the first of `names` on PATH. */
export function findExecutable(envVariable: string, names: readonly string[]): string | null {
  const fromEnv = process.env[envVariable];
  if (fromEnv) return executable(fromEnv) ? fromEnv : null;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of names) if (executable(join(dir, name))) return join(dir, name);
  }
  return null;
}

/** WebKitGTK's MiniBrowser is not on PATH: Debian ships it in the library's own folder. */
export function findMiniBrowser(): string | null {
  const fromEnv = process.env.MINIBROWSER_PATH;
  if (fromEnv) return executable(fromEnv) ? fromEnv : null;
  for (const lib of ['/usr/lib', '/usr/libexec']) {
    let entries: string[];
    try {
      entries = readdirSync(lib);
    } catch {
      continue;
    }
    for (const folder of [...entries.map((entry) => join(lib, entry)), lib]) {
      for (const api of ['webkit2gtk-4.1', 'webkit2gtk-4.0', 'webkitgtk-6.0']) {
        const path = join(folder, api, 'MiniBrowser');
        if (executable(path)) return path;
      }
    }
  }
  return null;
}

/** A port nobody listens on right now, from the system. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}
