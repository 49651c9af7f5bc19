// What a page of the app runs first (files_boot_entry.ts, a script of its own in index.html, so
// it starts before the entry is even fetched): the file worker is started and asked at once to
// open the app's boxes ahead (the request travels in the worker's name), unless this browser keeps its box files in IndexedDB, which the
// page serves itself. The files channel takes over what it began.
import type { EarlyFiles, FilesReply } from './files_protocol';

export interface BootOptions {
  /** localStorage key of the backend note, and the global to leave the start in. */
  note: string;
  global: string;
  /** The opening ahead of the app's boxes, as sent. */
  ahead: EarlyFiles['ahead'];
}

/** `startWorker(name)`: a file worker named with its opening ahead, which it begins at once. */
export function bootFiles(options: BootOptions, startWorker: (name: string) => Worker): void {
  const scope = globalThis as unknown as Record<string, EarlyFiles>;
  const { ahead } = options;
  let noted: string | null = null;
  try {
    noted = localStorage.getItem(options.note);
  } catch {
    // Storage refused: the worker decides.
  }
  if (noted === 'indexeddb') {
    scope[options.global] = { ahead };
    return;
  }
  const worker = startWorker(JSON.stringify(ahead));
  // Its replies, and its failure to start, are kept for the channel.
  const replies: (MessageEvent<FilesReply> | ErrorEvent)[] = [];
  worker.onmessage = worker.onerror = (event: MessageEvent<FilesReply> | ErrorEvent) => replies.push(event);
  scope[options.global] = { ahead, worker, replies };
}
