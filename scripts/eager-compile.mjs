// Marks a build's start-up scripts (the modules its index.html loads) for eager compilation.
// Chromium then compiles every function of such a file on a background thread while it streams
// in, instead of each on the main thread at its first call; nearly all of the start-up bundle runs
// before the first screen, so this moves most of the start's compile work off the main thread.
// Lazy chunks stay as they are: most of their code runs only on the screens that use it.
//
// The file is changed after the build, so Angular's service-worker manifest gets the new hash and
// a source map its one-line shift.

import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const EAGER_HINT = '//# allFunctionsCalledOnLoad\n';

/** The local module scripts that an index.html loads or preloads, as paths relative to it. */
export function startupScripts(indexHtml) {
  const found = new Set();
  for (const tag of indexHtml.match(/<(?:script|link)\b[^>]*>/gi) ?? []) {
    const isModule = /\btype=["']?module\b/i.test(tag) || /\brel=["']?modulepreload\b/i.test(tag);
    const url = /\b(?:src|href)=["']([^"']+)["']/i.exec(tag)?.[1];
    if (isModule && url && !/^[a-z][\w+.-]*:|^\/\//i.test(url)) found.add(url.replace(/^\.?\//, '').split(/[?#]/)[0]);
  }
  return [...found];
}

/** Marks the start-up scripts in the build in `dir`; returns the files it changed. */
export function markStartupScripts(dir) {
  const changed = [];
  for (const name of startupScripts(readFileSync(join(dir, 'index.html'), 'utf8'))) {
    const path = join(dir, name);
    const source = readFileSync(path, 'utf8');
    if (source.startsWith(EAGER_HINT)) continue;
    writeFileSync(path, EAGER_HINT + source);
    const map = `${path}.map`;
    if (existsSync(map)) {
      const sourceMap = JSON.parse(readFileSync(map, 'utf8'));
      sourceMap.mappings = `;${sourceMap.mappings}`;
      writeFileSync(map, JSON.stringify(sourceMap));
    }
    changed.push(name);
  }
  const manifestPath = join(dir, 'ngsw.json');
  if (changed.length && existsSync(manifestPath)) {
    const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'));
    for (const name of changed) {
      const url = `/${name}`;
      if (url in manifest.hashTable) manifest.hashTable[url] = createHash('sha1').update(readFileSync(join(dir, name))).digest('hex');
    }
    writeFileSync(manifestPath, `${JSON.stringify(manifest, null, 2)}\n`);
  }
  return changed;
}
