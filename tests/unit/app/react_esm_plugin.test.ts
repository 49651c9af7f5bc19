/*
 * Checks the conversion of React's CommonJS production files to ES modules, and the step that
 * keeps them from making Error objects while they load. Converted text is not imported: a helper
 * rewrites its import and export lines into a plain function body and runs that, so a test can
 * hand in its own modules and its own Error. Small made-up sources pin down single rules, and the
 * installed React files then go through the same path.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { commonJsToEsm, exportedNames, REACT_PRODUCTION_FILES, withoutLoadTimeErrors } from '../../../scripts/react_esm_plugin';

/** Runs an ES module's text with its imports given, and returns what it exports. `error` stands for the global Error. */
function run(esm: string, modules: Record<string, Record<string, unknown>>, error: unknown = Error): Record<string, unknown> {
  const imports: string[] = [];
  // Expects each import on one line with every name written as a pair: { a as b } from "lib"
  // becomes const b = __modules["lib"].a. A name the given module lacks reads as undefined here,
  // where a real import would fail to link.
  const body = esm.replace(/^import \{ ([^}]*) \} from "([^"]+)";$/gm, (_line, list: string, from: string) => {
    for (const part of list.split(', ')) {
      const [name, local] = part.split(' as ');
      imports.push(`const ${local} = __modules[${JSON.stringify(from)}].${name};`);
    }
    return '';
  });
  const exported = /^export \{ ([^}]*) \};$/m.exec(body)![1].split(', ').map((part) => part.split(' as '));
  // The export line turns into the return value, so { f as now } gives { now: f }. The values are
  // read once, after the whole body has run, and are not live bindings.
  const script = `${imports.join('\n')}\n${body.replace(/^export \{[^}]*\};$/m, '')}\nreturn { ${exported.map(([local, name]) => `${name}: ${local}`).join(', ')} };`;
  // The parameter named Error shadows the global one inside the module, which lets a caller count
  // the errors it makes.
  return new Function('__modules', 'Error', script)(modules, error) as Record<string, unknown>;
}

const require = createRequire(import.meta.url);
const path = (file: string) => {
  const [name, ...rest] = file.split('/');
  // Resolves the package's package.json and joins the rest by hand, because a package's exports
  // map can refuse a direct resolve of an inner file.
  return join(dirname(require.resolve(`${name}/package.json`)), ...rest);
};
const exportsOf = (specifier: string) => exportedNames(readFileSync(path(REACT_PRODUCTION_FILES[specifier]), 'utf8'));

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
    const out = run(commonJsToEsm(code, () => new Set(['present'])), { lib: { present: 20 } });
    // Lib.present is 20, so now() gives 21 and later() gives 21 * 2 = 42. This also shows that the
    // second assignment to exports.now wins over void 0.
    expect((out.now as () => number)()).toBe(21);
    expect((out.later as () => number)()).toBe(42);
    expect(out.missingIsUndefined).toBe(true);
  });

  it.each([
    ['a bare module', 'module.exports = {};'],
    ['a require left inside the code', 'function f() { return require("x"); }'],
    ['a required module used as a value', 'var Lib = require("lib");\nexports.lib = Lib;'],
  ])('refuses a file with %s', (_what, code) => {
    expect(() => commonJsToEsm(code, () => new Set(['present']))).toThrow();
  });

  it("converts React's own files as installed, each with the exports its CommonJS module has", () => {
    for (const file of Object.values(REACT_PRODUCTION_FILES)) {
      const esm = commonJsToEsm(readFileSync(path(file), 'utf8'), exportsOf);
      const names = /^export \{ (.+) \};$/m.exec(esm)![1].split(', ').map((part) => part.split(' as ')[1]);
      // Both lists are sorted because only the set of names matters, not their order.
      expect(names.sort()).toEqual(Object.keys(require(path(file))).sort());
    }
  });

  it("makes no Error while React's files load, and its markers keep Error's prototype and message", () => {
    const made: unknown[] = [];
    // Error as React calls it (without new), counting each one made.
    const counting = Object.assign(
      function (message?: string) {
        made.push(message);
        // Hands back a real Error, so code that does make one still works and only the count shows
        // it.
        return new Error(message);
      },
      { prototype: Error.prototype },
    );
    const loaded: Record<string, Record<string, unknown>> = {};
    // Dependencies come first: run reads each import out of loaded, and a module not yet there
    // would throw.
    for (const specifier of ['scheduler', 'react', 'react-dom', 'react/jsx-runtime', 'react-dom/client']) {
      const esm = withoutLoadTimeErrors(commonJsToEsm(readFileSync(path(REACT_PRODUCTION_FILES[specifier]), 'utf8'), exportsOf));
      loaded[specifier] = run(esm, loaded, counting);
    }
    expect(made).toEqual([]);
    expect(typeof loaded['react-dom/client'].createRoot).toBe('function');
    const code = ['function formatProdErrorMessage(code) { return "React error " + code; }', 'var a = 1,', '  Marker = Error(formatProdErrorMessage(460));', 'exports.marker = Marker;'].join('\n');
    const marker = run(withoutLoadTimeErrors(commonJsToEsm(code, () => new Set())), {}, counting);
    expect(marker.marker).toBeInstanceOf(Error);
    expect(marker.marker).toMatchObject({ message: 'React error 460' });
    // The marker has its message and prototype, yet the counting function was still not called.
    expect(made).toEqual([]);
  });

  it.each([
    ['made inside a function', 'function f() {\n  e = Error(formatProdErrorMessage(1));\n}'],
    ['made in a statement, not a declaration', 'e = Error(formatProdErrorMessage(1));'],
    ["made inside a function in a declaration's entry", 'var f = function () {\n  e = Error(formatProdErrorMessage(1)),\n  g = 2;\n};'],
  ])('leaves an error %s as it is', (_what, code) => {
    expect(withoutLoadTimeErrors(code)).toBe(code);
  });
});
