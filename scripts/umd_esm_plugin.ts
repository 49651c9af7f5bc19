// howler and lottie's light player ship as UMD files, which the bundler wraps as CommonJS: its
// interop helpers then sit in the page's entry, for every start, though only these two late
// chunks use them. This plugin hands the bundler each file as an ES module instead: the file's
// own code, unchanged, run with a local `module.exports` that its UMD header fills, whose
// members become the module's exports.
import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';

/** Each UMD file by the end of its path, with the names it puts on `module.exports`. */
export const UMD_FILES: Readonly<Record<string, readonly string[]>> = {
  'node_modules/howler/dist/howler.js': ['Howler', 'Howl'],
  'node_modules/lottie-web/build/player/lottie_light.js': [],
};

/**
 * The ES module of a UMD file: `default` is its `module.exports`, `names` are its members. The
 * module's own bindings other than `module` and `exports` take names the file cannot use, so
 * the globals it reads (howler's plugin reads `Howl` from the page) stay the page's.
 */
export function umdToEsm(code: string, names: readonly string[]): string {
  const members = names.map((name) => `const __umd_${name} = module.exports.${name};\nexport { __umd_${name} as ${name} };`).join('\n');
  return `const module = { exports: {} };\nconst exports = module.exports;\n(function () {\n${code}\n}).call(globalThis);\nexport default module.exports;\n${members}\n`;
}

export function umdEsm(): Plugin {
  return {
    name: 'umd-esm',
    apply: 'build',
    enforce: 'pre',
    load(id) {
      const file = Object.keys(UMD_FILES).find((end) => id.replace(/\\/g, '/').endsWith(end));
      return file ? umdToEsm(readFileSync(id, 'utf8'), UMD_FILES[file]!) : null;
    },
  };
}
