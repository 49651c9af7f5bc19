/*
 * Checks the build step that rewrites React's CommonJS files as ES modules. commonJsToEsm takes a
 * file's text and a function that tells which names a required module exports, and returns text
 * with import and export lines. The small samples are executed through run to see how they behave,
 * and unsupported shapes must throw. The installed React files are converted too, and their export
 * names compared with what Node's require returns.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { commonJsToEsm, exportedNames, REACT_PRODUCTION_FILES } from '../../../scripts/react_esm_plugin';

/** Runs an ES module's text with its imports given, and returns what it exports. */
function run(esm: string, modules: Record<string, Record<string, unknown>>): Record<string, unknown> {
  const imports: string[] = [];
  // A function body cannot hold import lines, so each becomes plain constants: import { present as
  // p } from "lib" turns into const p = __modules["lib"].present. Every name must have the "x as
  // y" form, or the local name would be undefined.
  const body = esm.replace(/^import \{ ([^}]*) \} from "([^"]+)";$/gm, (_line, list: string, from: string) => {
    for (const part of list.split(', ')) {
      const [name, local] = part.split(' as ');
      imports.push(`const ${local} = __modules[${JSON.stringify(from)}].${name};`);
    }
    return '';
  });
  // Splits the export line into pairs of local and exported name. Without such a line the match is
  // null and run throws.
  const exported = /^export \{ ([^}]*) \};$/m.exec(body)![1].split(', ').map((part) => part.split(' as '));
  // The export line becomes a returned object, built after the whole body has run, so it holds the
  // final values of the locals.
  const script = `${imports.join('\n')}\n${body.replace(/^export \{[^}]*\};$/m, '')}\nreturn { ${exported.map(([local, name]) => `${name}: ${local}`).join(', ')} };`;
  return new Function('__modules', script)(modules) as Record<string, unknown>;
}

describe('React as ES modules', () => {
  it('keeps the exports, reads the required members, and leaves members the other file lacks undefined', () => {
    const code = [
      '"use strict";',
      'var Lib = require("lib");',
      'var seen = Lib.present, missing = Lib.absent;',
      'exports.now = void 0;',
      'exports.now = function () { return seen + 1; };',
      'exports.later = function () { return exports.now() * 2; };',
      'exports.missingIsUndefined = missing === undefined;',
    ].join('\n');
    // The second argument says that lib exports only present. Lib.absent must then become
    // undefined rather than an import, since an ES module that imports a missing name fails to
    // link. With present at 20, now gives 21 and later gives 42.
    const out = run(commonJsToEsm(code, () => new Set(['present'])), { lib: { present: 20 } });
    expect((out.now as () => number)()).toBe(21);
    expect((out.later as () => number)()).toBe(42);
    expect(out.missingIsUndefined).toBe(true);
  });

  // Three shapes the converter must reject loudly: an export object assigned as a whole, a require
  // that is not at the top, and a module passed around as a value, whose used members cannot be
  // listed.
  it.each([
    ['a bare module', 'module.exports = {};'],
    ['a require left inside the code', 'function f() { return require("x"); }'],
    ['a required module used as a value', 'var Lib = require("lib");\nexports.lib = Lib;'],
  ])('refuses a file with %s', (_what, code) => {
    expect(() => commonJsToEsm(code, () => new Set(['present']))).toThrow();
  });

  it("converts React's own files as installed, each with the exports its CommonJS module has", () => {
    // An ES module has no require of its own; this one resolves packages from the test file's
    // location.
    const require = createRequire(import.meta.url);
    const path = (file: string) => {
      // The first path segment is taken as the package name and the rest as a path below the
      // folder of its package.json.
      const [name, ...rest] = file.split('/');
      return join(dirname(require.resolve(`${name}/package.json`)), ...rest);
    };
    const exportsOf = (specifier: string) => exportedNames(readFileSync(path(REACT_PRODUCTION_FILES[specifier]), 'utf8'));
    for (const file of Object.values(REACT_PRODUCTION_FILES)) {
      const esm = commonJsToEsm(readFileSync(path(file), 'utf8'), exportsOf);
      // Takes the name after "as", the public one; the local name before it is the converter's own
      // choice.
      const names = /^export \{ (.+) \};$/m.exec(esm)![1].split(', ').map((part) => part.split(' as ')[1]);
      // Both lists are sorted, since only the set of names has to agree.
      expect(names.sort()).toEqual(Object.keys(require(path(file))).sort());
    }
  });
});
