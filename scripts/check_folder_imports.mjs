// Fails when the top-level folders of src/ import each other in a cycle, and prints the cycles.
// Every import counts: static, re-export, dynamic and type-only.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * One capture group per form: "from" imports and re-exports, dynamic import(), and bare
 * side-effect imports. The lazy part may cross line breaks, so long import lists match, but it
 * stops at a quote or semicolon and cannot run on into the next statement. The leading character
 * class rejects names that merely end in "import", and property access.
 */
const IMPORT = /(?:^|[^\w$.])(?:import|export)\s[^'"`;]*?from\s*['"]([^'"]+)['"]|(?:^|[^\w$.])import\s*\(\s*['"]([^'"]+)['"]\s*\)|(?:^|[^\w$.])import\s+['"]([^'"]+)['"]/g;

function sourceFiles(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.(ts|tsx|mts|js|mjs)$/.test(name) && !name.endsWith('.d.ts') ? [path] : [];
  });
}

/** The folder of src/ a file lies in ("." for files right in src/). */
function folderOf(src, file) {
  const parts = relative(src, file).split(sep);
  return parts.length > 1 ? parts[0] : '.';
}

/** folder → folder → one import that makes the edge, for the message. */
export function folderGraph(src) {
  const graph = new Map();
  for (const file of sourceFiles(src)) {
    const from = folderOf(src, file);
    const text = readFileSync(file, 'utf8');
    for (const match of text.matchAll(IMPORT)) {
      const specifier = match[1] ?? match[2] ?? match[3];
      // Only relative specifiers can make an edge; package names are passed over.
      if (!specifier.startsWith('.')) continue;
      const target = resolve(dirname(file), specifier);
      if (relative(src, target).startsWith('..')) continue;
      const to = folderOf(src, target);
      if (to === from) continue;
      if (!graph.has(from)) graph.set(from, new Map());
      const edges = graph.get(from);
      // The first import found for a pair of folders stays as its example; later ones add nothing.
      if (!edges.has(to)) edges.set(to, `${relative(src, file)} imports ${specifier}`);
    }
  }
  return graph;
}

/** The strongly connected groups of more than one folder (Tarjan), each a cycle or several. */
export function cycles(graph) {
  // A folder that is imported but imports nothing is no key of the graph, so the edges' targets
  // are added.
  const nodes = new Set([...graph.keys(), ...[...graph.values()].flatMap((edges) => [...edges.keys()])]);
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const groups = [];
  let next = 0;
  // Numbers folders in visiting order and lowers low to the smallest number reachable on the
  // stack. With a → b → a, a gets 0 and b gets 1; b sees a on the stack and drops to 0, so b
  // closes no group, and a then pops both.
  const visit = (node) => {
    index.set(node, next);
    low.set(node, next++);
    stack.push(node);
    onStack.add(node);
    for (const to of graph.get(node)?.keys() ?? []) {
      if (!index.has(to)) {
        // The recursion must finish before low is read, as it settles the target's value.
        visit(to);
        low.set(node, Math.min(low.get(node), low.get(to)));
      } else if (onStack.has(to)) low.set(node, Math.min(low.get(node), index.get(to)));
    }
    // Only the first visited folder of a group keeps low equal to its index; the others stay on
    // the stack for it to collect.
    if (low.get(node) !== index.get(node)) return;
    const group = [];
    let member;
    do {
      member = stack.pop();
      onStack.delete(member);
      group.push(member);
    } while (member !== node);
    if (group.length > 1) groups.push(group.sort());
  };
  // Sorted starting points keep the order of the groups independent of the order files were read
  // in.
  for (const node of [...nodes].sort()) if (!index.has(node)) visit(node);
  return groups;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const src = fileURLToPath(new URL('../src/', import.meta.url));
  const graph = folderGraph(src);
  const found = cycles(graph);
  if (found.length === 0) {
    const folders = new Set([...graph.keys(), ...[...graph.values()].flatMap((edges) => [...edges.keys()])]);
    console.log(`folder imports: no cycle among the ${folders.size} folders of src/`);
  } else {
    console.error('folder imports: these folders of src/ import each other in a cycle:');
    for (const group of found) {
      console.error(`  ${group.join(', ')}`);
      for (const from of group) {
        // Prints only edges that stay inside the group, as those leading out of it are no part of
        // the cycle.
        for (const [to, example] of graph.get(from) ?? []) if (group.includes(to)) console.error(`    ${from} → ${to}: ${example}`);
      }
    }
    process.exit(1);
  }
}
