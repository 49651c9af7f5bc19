import { fileURLToPath } from 'node:url';
import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import type { Plugin } from 'vite';
import { adPlacementScriptAttributes, adPlacementSettings, withAdPlacementSources, type AdPlacementSettings } from './src/platform/web/ad_placement_settings.ts';
import { firebaseSettingsFrom } from './src/platform/web/firebase_remote_config.ts';
import { entrySecondPass } from './scripts/entry_terser_plugin.ts';
import { filesBoot } from './scripts/files_boot_plugin.ts';
import { HOME_FIRST_FRAME_PICTURES } from './src/games/home_pictures.ts';
import { reactEsm } from './scripts/react_esm_plugin.ts';
import { umdEsm } from './scripts/umd_esm_plugin.ts';

// Scripts only from the app itself, never eval. Connections: the app's own files, the internet
// probe and Firebase (installations and Remote Config). Three of the probe's resolvers are IPv6
// literals, which a CSP host source cannot name, so connections are held to HTTPS rather than to a
// host list. The ad networks need none: the demo network is local and AdMob runs natively; only
// builds with the web ad network's client id add that network's sources (ad_placement_settings.ts).
// Styles allow inline: React and the players set style attributes.
const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "font-src 'self'",
  "media-src 'self' data: blob:",
  "connect-src 'self' https:",
  "worker-src 'self'",
  "manifest-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'none'",
].join('; ');

/**
 * The policy goes into the built page only: the dev server's hot reload runs inline scripts.
 * The web ad network's script tag goes into both, and only when the build names its client id.
 */
function pageHead(): Plugin[] {
  let adPlacement: AdPlacementSettings | null = null;
  return [
    {
      name: 'ad-placement-script',
      configResolved: (config) => {
        adPlacement = adPlacementSettings(config.env);
      },
      transformIndexHtml: () => (adPlacement ? [{ tag: 'script', attrs: adPlacementScriptAttributes(adPlacement), injectTo: 'head' }] : []),
    },
    {
      name: 'content-security-policy',
      apply: 'build',
      transformIndexHtml: () => {
        const content = adPlacement ? withAdPlacementSources(CONTENT_SECURITY_POLICY) : CONTENT_SECURITY_POLICY;
        return [{ tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content }, injectTo: 'head-prepend' }];
      },
    },
  ];
}

/** The root's module (React, the shell, the home screen): a chunk of its own, which the entry imports while start-up runs. */
const ROOT_MODULE = /\/src\/root\.tsx$/;

/**
 * The first frame's code: the entry and the root's chunk. The page asks for the root's chunk and
 * its styles with its first requests, so the budget counts them as the first load and nothing
 * waits on them later. It asks for the bold Nunito, in which the home screen draws its text,
 * with them too: a text's first layout while the font is still missing costs a fallback font's
 * set-up on top. V8's hint on each file's first line has all their functions (React's
 * among them) compiled while the file streams in, off the main thread, and kept in the code
 * cache, rather than one by one on the main thread as the root first draws. The pictures the
 * home screen's first frame draws are asked for with them too: fetched once the root has drawn,
 * their arrival and load events fell between the root's render and its first frame.
 */
function firstFrameChunks(): Plugin {
  let base = '/';
  const isFirstFrame = (chunk: { type: string; isEntry?: boolean; facadeModuleId?: string | null }) =>
    chunk.type === 'chunk' && (chunk.isEntry || ROOT_MODULE.test(chunk.facadeModuleId ?? ''));
  return {
    name: 'first-frame-chunks',
    apply: 'build',
    enforce: 'post',
    configResolved: (config) => {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler: (_html, context) => {
        const root = Object.values(context.bundle ?? {}).find((file) => file.type === 'chunk' && ROOT_MODULE.test(file.facadeModuleId ?? ''));
        if (!root || root.type !== 'chunk') throw new Error("the root's chunk is missing from the build");
        const font = Object.keys(context.bundle ?? {}).find((file) => /\/nunito-latin-700-normal-[\w-]+\.woff2$/.test(file));
        if (!font) throw new Error('the bold Nunito is missing from the build');
        return [
          { tag: 'link', attrs: { rel: 'preload', as: 'font', type: 'font/woff2', href: base + font, crossorigin: true }, injectTo: 'head' },
          { tag: 'link', attrs: { rel: 'modulepreload', href: base + root.fileName, crossorigin: true }, injectTo: 'head' },
          ...[...(root.viteMetadata?.importedCss ?? [])].map((css) => ({ tag: 'link', attrs: { rel: 'stylesheet', href: base + css, crossorigin: true }, injectTo: 'head' as const })),
          ...HOME_FIRST_FRAME_PICTURES.map((picture) => ({ tag: 'link', attrs: { rel: 'preload', as: 'image', href: base + picture }, injectTo: 'head' as const })),
        ];
      },
    },
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) if (chunk.type === 'chunk' && isFirstFrame(chunk)) chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`;
      },
    },
  };
}

/** Vite's preload helper, which every import() goes through, replaced by the app's smaller one. */
function stylePreloadHelper(): Plugin {
  const HELPER = '\0vite/preload-helper.js';
  return {
    name: 'style-preload-helper',
    apply: 'build',
    enforce: 'pre',
    resolveId: (id) => (id === HELPER ? fileURLToPath(new URL('./src/app/preload_styles.ts', import.meta.url)) : null),
  };
}

/**
 * The manifest's link is left out of the page: the root adds it once its first frame is drawn.
 * With it in the page, a browser checks whether the app can be installed as the page loads,
 * fetching the manifest and decoding its icon on the page's main thread before that frame.
 */
function manifestAfterFirstFrame(): Plugin {
  let link = '';
  return {
    name: 'manifest-after-first-frame',
    apply: 'build',
    enforce: 'post',
    configResolved: (config) => {
      link = `<link rel="manifest" href="${config.base}manifest.webmanifest">`;
    },
    transformIndexHtml: {
      order: 'post',
      handler: (html) => {
        if (!html.includes(link)) throw new Error(`the page has no ${link} to leave out`);
        return html.replace(link, '');
      },
    },
  };
}

/** The file in the build that lists the chunks the worker leaves out of its precache. */
const LEFT_OUT_FILE = 'precache-left-out.txt';

/**
 * Chunks a browser never fetches: the native shell's plugins and adapters, and Firebase when the
 * build has no project settings. The web's worker leaves them out of its precache (a first visit
 * would download them for nothing); scripts/check_offline.mjs reads their list.
 */
function nativeOnlyChunks(keepFirebase: boolean) {
  const leftOut = new Set<string>();
  const native = (id: string) =>
    /node_modules\/@capacitor(-community)?\//.test(id) || /\/src\/platform\/native\//.test(id) || (!keepFirebase && /node_modules\/@?firebase\//.test(id));
  const plugin: Plugin = {
    name: 'native-only-chunks',
    apply: 'build',
    generateBundle(_options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type === 'chunk' && !chunk.isEntry && chunk.moduleIds.length > 0 && chunk.moduleIds.every(native)) leftOut.add(chunk.fileName);
      }
      this.emitFile({ type: 'asset', fileName: LEFT_OUT_FILE, source: [...leftOut].sort().join('\n') + '\n' });
    },
  };
  const manifestTransform = async <T extends { url: string }>(entries: T[]) => ({ manifest: entries.filter((entry) => !leftOut.has(entry.url)), warnings: [] as string[] });
  return { plugin, manifestTransform };
}

const nativeOnly = nativeOnlyChunks(firebaseSettingsFrom(loadEnv('production', process.cwd(), 'VITE_')) !== null);

export default defineConfig({
  plugins: [
    reactEsm(),
    umdEsm(),
    react(),
    pageHead(),
    // Before the first frame's hint is written at the chunks' heads.
    entrySecondPass(),
    firstFrameChunks(),
    stylePreloadHelper(),
    filesBoot(),
    nativeOnly.plugin,
    VitePWA({
      // The new version waits until every window of the app has closed: it never swaps code mid-round.
      registerType: 'prompt',
      injectRegister: null,
      manifest: {
        name: "Aqliy o'yinlar",
        short_name: "O'yinlar",
        description: "To'rtta qisqa aqliy o'yin",
        lang: 'uz',
        orientation: 'portrait',
        display: 'standalone',
        theme_color: '#7e30e1',
        background_color: '#7e30e1',
        start_url: '.',
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          { src: 'icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      // Our own worker (src/sw.ts): it precaches without fetching again what the page already has.
      strategies: 'injectManifest',
      srcDir: 'src',
      filename: 'sw.ts',
      // The manifest's icons are for installing the app; no screen draws them, so offline play
      // does not need them precached (the manifest itself is, once).
      includeManifestIcons: false,
      injectManifest: {
        rollupFormat: 'iife',
        globPatterns: ['**/*.{js,css,html,png,mp3,json,woff2}'],
        globIgnores: ['icons/**', 'sw.js'],
        // Only Vite's own output carries a hash in its name; the pictures, sounds and animations
        // under public/assets keep theirs, so they are versioned by content.
        dontCacheBustURLsMatching: /^assets\/[^/]+-[\w-]{8}\.\w+$/,
        manifestTransforms: [nativeOnly.manifestTransform],
      },
    }),
    manifestAfterFirstFrame(),
  ],
  // The file worker's annotations are for the minifier only; the main build drops them too.
  worker: { format: 'es', rolldownOptions: { output: { comments: { annotation: false } } } },
  build: {
    target: 'es2022',
    // Every browser the app targets preloads modules itself; the polyfill would only add bytes.
    // Later screens' scripts are not listed for preloading (their styles are): the home screen
    // fetches them all once its first frame is drawn, and the lists would weigh on the first load.
    modulePreload: { polyfill: false, resolveDependencies: (_file, deps) => deps.filter((dep) => dep.endsWith('.css')) },
  },
  preview: { host: '127.0.0.1', port: 4173, strictPort: false },
});
