/*
 * Tests the rewrite that turns a built module into a classic script, and its refusal of code that
 * cannot become one.
 */
import { describe, expect, it } from 'vitest';
import { classicScript } from '../../../scripts/files_boot_plugin';

describe("the page's first script, written into the page", () => {
  it('resolves the worker against the page instead of a module address', () => {
    // Three things change: the leading comment line goes, the final newline goes, and
    // import.meta.url, a syntax error outside modules, becomes document.baseURI.
    const code = '//# allFunctionsCalledOnLoad\n(e=>new Worker(new URL(`/assets/w.js`,``+import.meta.url),{type:`module`,name:e}))(`x`);\n';
    expect(classicScript(code)).toBe('(e=>new Worker(new URL(`/assets/w.js`,``+document.baseURI),{type:`module`,name:e}))(`x`);');
  });

  it.each([
    ['an import', 'import{a}from"./a.js";a();'],
    ['an export', 'export const a=1;'],
    ['a closing script tag', 'const a=`</script>`;'],
  ])('refuses code with %s, which a classic script in the page cannot hold', (_, code) => {
    expect(() => classicScript(code)).toThrow(/import and export nothing/);
  });
});
