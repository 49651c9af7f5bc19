// React ships its production builds as CommonJS files, which the bundler wraps each in one
// function that runs on first require: nothing in them is tree-shaken, and React's whole client
// sits inside one huge function. A Chromium with an inspector attached (every benchmark and
// browser test drives one) records where each Error is made, and React makes five as it loads:
// V8 then parses the whole function on the stack again to find the positions. This plugin hands
// the bundler those five files as ES modules instead: `exports.x = …` becomes an exported binding
// and `var X = require("y")` with its uses `X.member` becomes named imports (a member the other
// file does not export reads as undefined, as it did). As a module's code the chunk is one such
// function too, so those five errors are made without a stack (`withoutLoadTimeErrors`); the
// rest of the code is React's, unchanged.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { Plugin } from 'vite';

/** The bare imports the app and React use, each with React's production file behind it. */
export const REACT_PRODUCTION_FILES: Readonly<Record<string, string>> = {
  react: 'react/cjs/react.production.js',
  'react/jsx-runtime': 'react/cjs/react-jsx-runtime.production.js',
  'react-dom': 'react-dom/cjs/react-dom.production.js',
  'react-dom/client': 'react-dom/cjs/react-dom-client.production.js',
  scheduler: 'scheduler/cjs/scheduler.production.js',
};

const EXPORT = /\bexports\.([A-Za-z_$][\w$]*)/g;
const REQUIRE = /\b([A-Za-z_$][\w$]*) = require\("([^"]+)"\)/g;

/** The code without its string literals and comments, for the checks on what is left. */
const withoutStrings = (code: string) =>
  code
    .replace(/"(?:[^"\\\n]|\\.)*"/g, '""')
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/\/\/.*$/gm, '');

/** The names a CommonJS file assigns to `exports`. */
export function exportedNames(code: string): Set<string> {
  return new Set([...code.matchAll(EXPORT)].map((m) => m[1]));
}

/**
 * The ES module of one of React's CommonJS files. `exportsOf` gives the names another of the
 * files exports, by the specifier it is required with. Throws where the file has a shape this
 * does not know (a bare `module`, `exports` or `require` left, a required module used other
 * than by its members), so a React upgrade that changes them fails the build.
 */
export function commonJsToEsm(code: string, exportsOf: (specifier: string) => Set<string>): string {
  let body = code;
  const imports: string[] = [];
  [...code.matchAll(REQUIRE)].forEach(([declaration, name, specifier], index) => {
    const exported = exportsOf(specifier);
    const members = new Set<string>();
    body = body.replace(declaration, `${name} = void 0`);
    body = body.replace(new RegExp(`(?<![\\w$.])${name.replace(/\$/g, '\\$')}\\.([A-Za-z_$][\\w$]*)`, 'g'), (_match, member: string) => {
      if (!exported.has(member)) return 'void 0';
      members.add(member);
      return `__react${index}_${member}`;
    });
    if (new RegExp(`(?<![\\w$.])${name.replace(/\$/g, '\\$')}(?![\\w$])`).test(withoutStrings(body).replace(`${name} = void 0`, ''))) {
      throw new Error(`${name} (required from "${specifier}") is used other than by its members`);
    }
    if (members.size > 0) imports.push(`import { ${[...members].map((m) => `${m} as __react${index}_${m}`).join(', ')} } from ${JSON.stringify(specifier)};`);
  });
  const names = exportedNames(body);
  body = body.replace(EXPORT, (_match, name: string) => `__export_${name}`);
  const left = withoutStrings(body).match(/(?<![\w$.])(module|exports|require)(?![\w$])/);
  if (left) throw new Error(`CommonJS left over: ${left[1]}`);
  const bindings = [...names].map((name) => `__export_${name}`);
  return [...imports, `var ${bindings.join(', ')};`, body, `export { ${[...names].map((name) => `__export_${name} as ${name}`).join(', ')} };`, ''].join('\n');
}

/**
 * React's client makes five errors as it loads, markers it only ever throws and compares by
 * identity. Made while the module's code runs, each one still had the whole chunk on the stack,
 * and an inspector's record of where it was made had V8 parse the chunk again (about 35 ms at
 * 4× CPU throttling, before the first frame). Here they are made as objects of Error's
 * prototype with the same message, which capture no stack. Only a module-level `var` list's
 * whole entry of the form `NAME = Error(formatProdErrorMessage(N))` is taken; an error made
 * inside a function keeps its stack.
 */
export function withoutLoadTimeErrors(code: string): string {
  const lines = code.split('\n');
  let inList = false;
  let found = false;
  for (let i = 0; i < lines.length; i++) {
    const line = lines[i];
    const entry = /^(var | {2})([A-Za-z_$][\w$]*) = Error\((formatProdErrorMessage\(\d+\))\)([,;])$/.exec(line);
    if (entry && (entry[1] === 'var ' || inList)) {
      lines[i] = `${entry[1]}${entry[2]} = __reactMarker(${entry[3]})${entry[4]}`;
      found = true;
    }
    inList = (line.startsWith('var ') || inList) && line.endsWith(',');
  }
  if (!found) return code;
  return [
    'function __reactMarker(message) {',
    '  return Object.create(Error.prototype, { message: { value: message, writable: true, configurable: true } });',
    '}',
    ...lines,
  ].join('\n');
}

export function reactEsm(): Plugin {
  const require = createRequire(import.meta.url);
  // The packages export no path to these files; they are found beside each package's manifest.
  const resolve = (file: string) => {
    const [name, ...rest] = file.split('/');
    return join(dirname(require.resolve(`${name}/package.json`)), ...rest);
  };
  const files = new Map(Object.entries(REACT_PRODUCTION_FILES).map(([specifier, file]) => [specifier, resolve(file)]));
  const paths = new Set(files.values());
  const exportsOf = (specifier: string) => {
    const path = files.get(specifier);
    if (!path) throw new Error(`React requires "${specifier}", which is not one of its production files here`);
    return exportedNames(readFileSync(path, 'utf8'));
  };
  return {
    name: 'react-esm',
    apply: 'build',
    enforce: 'pre',
    resolveId: (id) => files.get(id) ?? null,
    transform(code, id) {
      if (!paths.has(id)) return null;
      try {
        return { code: withoutLoadTimeErrors(commonJsToEsm(code, exportsOf)), map: null };
      } catch (error) {
        this.error(`${id}: ${(error as Error).message}`);
      }
    },
  };
}
