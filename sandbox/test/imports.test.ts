/*
 * Guards the modules of src against circular imports. One test gathers the source files, maps them
 * to the files they import and searches that map depth first. The other two feed the import scan
 * and the search small fixed inputs, so an empty result on src cannot come from a helper that
 * finds nothing.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

const SRC = resolve(dirname(fileURLToPath(import.meta.url)), '../src');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return entry.name.endsWith('.ts') ? [path] : [];
  });
}

/** The relative imports of a source text, type-only and re-exports included: they tie modules together as much. */
function relativeSpecifiers(source: string): string[] {
  return ts
    .preProcessFile(source, true, true)
    .importedFiles.map((f) => f.fileName)
    .filter((name) => name.startsWith('.'));
}

function relativeImports(file: string): string[] {
  // From src/x/b.ts, './a.js' becomes the absolute path of src/x/a.ts, the same form sourceFiles
  // gives, so the map's keys and values match. Targets that do not exist on disk are dropped.
  return relativeSpecifiers(readFileSync(file, 'utf8'))
    .map((name) => resolve(dirname(file), name.replace(/\.js$/, '.ts')))
    .filter((path) => existsSync(path));
}

/** Each cycle found by a depth-first walk, as the path that closes it. */
function cycles(graph: ReadonlyMap<string, readonly string[]>): string[][] {
  const found: string[][] = [];
  const done = new Set<string>();
  const path: string[] = [];
  const visit = (file: string) => {
    const at = path.indexOf(file);
    if (at >= 0) {
      found.push([...path.slice(at), file]);
      return;
    }
    // A finished file has had its imports walked already, and a second visit would report its
    // cycles again. In the fixture below, d leads to a, which is done, so one cycle is reported.
    if (done.has(file)) return;
    path.push(file);
    for (const next of graph.get(file) ?? []) visit(next);
    path.pop();
    done.add(file);
  };
  for (const file of [...graph.keys()].sort()) visit(file);
  return found;
}

describe('the modules of src', () => {
  it('import each other without a cycle', () => {
    const files = sourceFiles(SRC);
    const graph = new Map(files.map((file) => [file, relativeImports(file)]));
    const shown = cycles(graph).map((cycle) => cycle.map((file) => relative(SRC, file)).join(' -> '));
    // A wrong or empty directory would have no cycles either, so the file count is checked too.
    expect(files.length).toBeGreaterThan(20);
    expect(shown).toEqual([]);
  });

  it('counts type-only imports, re-exports and dynamic imports, not packages', () => {
    const source = [
      "import type { A } from './a.js';",
      "import { b, type B } from '../b.js';",
      "export { c } from './c.js';",
      "const d = await import('./d.js');",
      "import Fastify from 'fastify';",
    ].join('\n');
    expect(relativeSpecifiers(source)).toEqual(['./a.js', '../b.js', './c.js', './d.js']);
  });

  it('reports a cycle by the path that closes it', () => {
    const graph = new Map([
      ['a', ['b']],
      ['b', ['c']],
      ['c', ['a']],
      ['d', ['a']],
    ]);
    expect(cycles(graph)).toEqual([['a', 'b', 'c', 'a']]);
  });
});
