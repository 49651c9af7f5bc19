// The port the browser tests serve the built app on.
import { createServer, type AddressInfo } from 'node:net';

const HOST = '127.0.0.1';

function listenOn(port: number): Promise<number | null> {
  return new Promise((resolve) => {
    const server = createServer();
    server.once('error', () => resolve(null));
    server.listen(port, HOST, () => {
      const { port: bound } = server.address() as AddressInfo;
      server.close(() => resolve(bound));
    });
  });
}

/**
 * `E2E_PORT` when set (it must be free), otherwise a free port the system picks. The choice is
 * put in `E2E_PORT`, so the test workers, which read this config again, serve and ask the same.
 */
export async function e2ePort(): Promise<number> {
  // A worker of a run reads the config while the run's own server holds the port.
  if (process.env.TEST_WORKER_INDEX !== undefined) return Number(process.env.E2E_PORT);
  const asked = process.env.E2E_PORT;
  if (asked !== undefined && asked !== '') {
    const port = Number(asked);
    if (!Number.isInteger(port) || port < 1 || port > 65535) throw new Error(`E2E_PORT=${asked} is not a port number`);
    if ((await listenOn(port)) === null) {
      throw new Error(
        `E2E_PORT=${port} is taken by another program (is \`npm start\` or a preview still serving?). ` +
          'Stop it first, or leave E2E_PORT unset and the tests pick a free port.',
      );
    }
    return port;
  }
  const port = await listenOn(0);
  if (port === null) throw new Error('no free port for the browser tests');
  process.env.E2E_PORT = String(port);
  return port;
}
