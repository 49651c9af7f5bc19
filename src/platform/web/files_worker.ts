// The file worker: chooses where the box files live once, at its start, then serves the
// app's file requests (sync access handles exist only in a worker).
import { chooseBackend, workerEnvironment } from './choose_backend';
import { aheadFromName, transferablesOf, type FilesReply, type FilesRequest } from './files_protocol';
import { createFilesServer } from './files_server';

const STARTED = Symbol.for('box-files-worker');

interface WorkerScope {
  name: string;
  navigator: Navigator;
  indexedDB?: IDBFactory;
  onmessage: ((event: MessageEvent<FilesRequest & { id: number }>) => void) | null;
  postMessage(message: FilesReply, transfer: Transferable[]): void;
}

const scope = self as unknown as WorkerScope & { [STARTED]?: true };

/** Chooses the backend, serves requests, and begins the opening ahead it was named with. */
function start(): void {
  const backend = chooseBackend(workerEnvironment(scope));
  // Once per start, with the prefix of the app's debug lines.
  void backend.then(
    (fs) => fs.backend().then((kind) => console.debug('storage: backend', kind)),
    (error: unknown) => console.debug('storage: no backend', error instanceof Error ? error.message : error),
  );
  const serve = createFilesServer(backend);
  const answer = (request: FilesRequest & { id: number }) =>
    void serve(request).then((reply) => {
      scope.postMessage(reply, reply.ok ? transferablesOf(reply.value) : []);
    });
  scope.onmessage = (event) => answer(event.data);
  const ahead = aheadFromName(scope.name);
  if (ahead) answer(ahead);
}

// WebKit evaluates this script a second time when a chunk loaded later (the IndexedDB backend)
// imports what it shares with it; a second server would take the boxes' locks a second time.
if (!scope[STARTED]) {
  scope[STARTED] = true;
  start();
}
