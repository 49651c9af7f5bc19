/*
 * Writes small source trees to a temporary directory and runs folderGraph() and cycles() over them
 * as the script does over src/. One test closes a cycle with each form of import in turn, the
 * other expects none. The directory is removed after each test.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { cycles, folderGraph } from './check_folder_imports.mjs';

let root: string | null = null;
afterEach(() => {
  if (root) rmSync(root, { recursive: true, force: true });
  root = null;
});

/** A src/ tree of the given files. */
function tree(files: Record<string, string>): string {
  // root remembers a single directory, so a test that called this twice would leave the first one
  // behind.
  root = mkdtempSync(join(tmpdir(), 'folder-imports-'));
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  return root;
}

describe('folder import cycles', () => {
  it.each([
    ['a static import', "import { b } from '../b/b';"],
    ['a type-only import over lines', "import type {\n  B,\n} from '../b/deep/b';"],
    ['a dynamic import', "const load = () => import('../b/b').then((m) => m.b);"],
    ['a re-export', "export { b } from '../b/b';"],
  ])('finds a cycle closed by %s', (_, edge) => {
    // Both files in b import a, so the edge back is fixed and only the form under test can close
    // the cycle.
    const src = tree({ 'a/a.ts': edge, 'b/b.ts': "import { a } from '../a/a';", 'b/deep/b.ts': "import '../../a/a';" });
    expect(cycles(folderGraph(src))).toEqual([['a', 'b']]);
  });

  it('passes a graph that only goes one way, and ignores packages and imports within a folder', () => {
    const src = tree({
      'main.tsx': "import { a } from './a/a';\nimport { b } from './b/b';",
      'a/a.ts': "import { b } from '../b/b';\nimport { x } from './x';\nimport React from 'react';",
      'a/x.ts': '',
      'b/b.ts': "import { c } from '../c/c';",
      'c/c.ts': '',
    });
    // The edges here are . → a, . → b, a → b and b → c.
    expect(cycles(folderGraph(src))).toEqual([]);
  });
});
