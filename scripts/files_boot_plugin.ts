// Builds the page's first script (src/platform/web/files_boot_entry.ts) with the app's boxes and
// the file worker's address, and writes it into the page as a classic script before anything
// else in its head: it runs while the page is parsed, not after it and its stylesheets (a module
// script waits for both), so the file worker starts, and opens the boxes ahead, at once. The
// budget counts it with the page's scripts.
import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';
import { WEB_DOCUMENTS_DIRECTORY } from '../src/platform/web/files_protocol.ts';
import { bootOptions } from '../src/platform/web/files_boot_request.ts';
import { BOX_NAMES } from '../src/services/local-storage/box_names.ts';
import { storeFiles } from '../src/storage/box_files.ts';

const OPTIONS_MODULE = 'virtual:files-boot';
const ENTRY = '/src/platform/web/files_boot_entry.ts';
const CHUNK_NAME = 'files_boot';

/** The boot chunk as a classic script: it imports nothing, and the worker's address is absolute. */
export function classicScript(code: string): string {
  const body = code.replace(/^\/\/#.*\n/gm, '').replaceAll('import.meta.url', 'document.baseURI').trim();
  if (/\bimport\b|\bexport\b|<\/script/i.test(body)) throw new Error("the page's first script must import and export nothing, nor close its own tag");
  return body;
}

export function filesBoot(): Plugin {
  return {
    name: 'files-boot',
    apply: 'build',
    buildStart() {
      this.emitFile({ type: 'chunk', id: ENTRY, name: CHUNK_NAME });
    },
    resolveId: (id) => (id === OPTIONS_MODULE ? `\0${OPTIONS_MODULE}` : null),
    load: (id) => (id === `\0${OPTIONS_MODULE}` ? `export default ${JSON.stringify(bootOptions(storeFiles(WEB_DOCUMENTS_DIRECTORY, BOX_NAMES)))};` : null),
    transformIndexHtml: {
      order: 'post',
      handler: (html, context) => {
        const chunk = Object.values(context.bundle ?? {}).find((file) => file.type === 'chunk' && file.name === CHUNK_NAME);
        if (chunk?.type !== 'chunk') throw new Error("the page's first script is missing from the build");
        delete context.bundle![chunk.fileName];
        const script = classicScript(chunk.code);
        // Right after the page's policy, which allows this one inline script by its hash.
        const policy = /<meta http-equiv="Content-Security-Policy" content="[^"]*script-src (&#39;|')self\1[^>]*>/.exec(html);
        if (!policy) throw new Error("the page's policy names no script source to allow its first script beside");
        const hash = `sha256-${createHash('sha256').update(script).digest('base64')}`;
        const meta = policy[0].replace(/script-src (&#39;|')self\1/, (source, quote: string) => `${source} ${quote}${hash}${quote}`);
        return html.slice(0, policy.index) + meta + `\n    <script>${script}</script>` + html.slice(policy.index + policy[0].length);
      },
    },
  };
}
