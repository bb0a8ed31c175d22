// Fails when the modules under src/ import one another in a cycle. Every kind of import counts:
// static, type-only, re-exports and dynamic import(), so that no screen reaches back to itself.
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

const root = join(import.meta.dirname, '..');
const src = join(root, 'src');
/**
 * Searches raw text and captures only specifiers starting with ./ or ../, so package imports never
 * enter the graph.
 */
const SPECIFIER = /(?:\bfrom\s*|\bimport\s*\(\s*|\bimport\s+)['"](\.{1,2}\/[^'"]+)['"]/g;

function sources(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    return path.endsWith('.ts') ? [path] : [];
  });
}

/**
 * Tries './a' as a.ts, then as a/index.ts, then as written. A bare folder or a non-TypeScript file
 * can come back too, which is why the caller filters by extension.
 */
function target(from, specifier) {
  const base = resolve(dirname(from), specifier);
  return [`${base}.ts`, join(base, 'index.ts'), base].find((path) => existsSync(path));
}

const edges = new Map();
for (const file of sources(src)) {
  const text = readFileSync(file, 'utf8');
  const targets = [...text.matchAll(SPECIFIER)]
    .map((match) => target(file, match[1]))
    .filter((path) => path?.endsWith('.ts'));
  edges.set(file, targets);
}

/**
 * A file missing here is unvisited, 'open' while it lies on the current path and 'done' once its
 * imports are followed.
 */
const state = new Map();
const cycles = [];
function visit(file, path) {
  state.set(file, 'open');
  for (const next of edges.get(file) ?? []) {
    if (state.get(next) === 'open') {
      // On path a, b, c, where c imports b, the slice starts at b and yields b → c → b, leaving
      // out a.
      cycles.push([...path.slice(path.indexOf(next)), next]);
    } else if (!state.has(next)) {
      visit(next, [...path, next]);
    }
  }
  state.set(file, 'done');
}
for (const file of edges.keys()) {
  if (!state.has(file)) visit(file, [file]);
}

for (const cycle of cycles) {
  console.error(`Import cycle: ${cycle.map((file) => relative(root, file)).join(' → ')}`);
}
if (cycles.length > 0) process.exit(1);
console.log(`No import cycle among ${edges.size} modules under src/.`);
