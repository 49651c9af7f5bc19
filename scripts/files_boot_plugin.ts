// Builds the page's first script (src/platform/web/files_boot_entry.ts) as a chunk of its own,
// with the app's boxes and the file worker's address, and puts it first among the page's
// scripts: the file worker starts, and opens the boxes ahead, before the entry is even fetched.
// The budget counts it with the page's scripts.
import type { Plugin } from 'vite';
import type { BootOptions } from '../src/platform/web/files_boot.ts';
import { BACKEND_NOTE, EARLY_FILES, EARLY_REQUEST_ID, WEB_DOCUMENTS_DIRECTORY } from '../src/platform/web/files_protocol.ts';
import { BOX_NAMES } from '../src/services/local-storage/box_names.ts';
import { storeFiles } from '../src/storage/box_files.ts';

const OPTIONS_MODULE = 'virtual:files-boot';
const ENTRY = '/src/platform/web/files_boot_entry.ts';
const CHUNK_NAME = 'files_boot';

export function bootOptions(): BootOptions {
  const { directory, boxes } = storeFiles(WEB_DOCUMENTS_DIRECTORY, BOX_NAMES);
  return {
    note: BACKEND_NOTE,
    global: EARLY_FILES,
    ahead: { op: 'openAhead', id: EARLY_REQUEST_ID, path: directory, boxes },
  };
}

export function filesBoot(): Plugin {
  let base = '/';
  return {
    name: 'files-boot',
    apply: 'build',
    configResolved: (config) => {
      base = config.base;
    },
    buildStart() {
      this.emitFile({ type: 'chunk', id: ENTRY, name: CHUNK_NAME });
    },
    resolveId: (id) => (id === OPTIONS_MODULE ? `\0${OPTIONS_MODULE}` : null),
    load: (id) => (id === `\0${OPTIONS_MODULE}` ? `export default ${JSON.stringify(bootOptions())};` : null),
    transformIndexHtml: {
      order: 'post',
      handler: (html, context) => {
        const chunk = Object.values(context.bundle ?? {}).find((file) => file.type === 'chunk' && file.name === CHUNK_NAME);
        if (!chunk) throw new Error("the page's first script is missing from the build");
        const tag = `<script type="module" crossorigin src="${base}${chunk.fileName}"></script>\n    `;
        const at = html.indexOf('<script');
        if (at < 0) throw new Error('the page has no script to go before');
        return html.slice(0, at) + tag + html.slice(at);
      },
    },
  };
}
