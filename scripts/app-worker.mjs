// Writes app-worker.js into a browser build: scripts/app-worker.js with this build's files, taken
// from Angular's ngsw.json (the prefetched asset groups, with their hashes).

import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { isHashedName } from './hashed-name.mjs';

const TEMPLATE = join(dirname(fileURLToPath(import.meta.url)), 'app-worker.js');
const PLACEHOLDER = '__APP_WORKER_BUILD__';

/** What the worker needs to know about a build, from the text of its ngsw.json. */
export function describeBuild(ngswText) {
  const manifest = JSON.parse(ngswText);
  const files = manifest.assetGroups
    .filter((group) => group.installMode === 'prefetch')
    .flatMap((group) => group.urls)
    .map((url) => {
      const hash = manifest.hashTable[url];
      if (!hash) throw new Error(`ngsw.json has no hash for ${url}`);
      return { url, hash, hashed: isHashedName(url) };
    });
  return {
    // Angular's worker names a version by the SHA-1 of its manifest as JSON.stringify writes it,
    // one byte per UTF-16 unit.
    manifestHash: createHash('sha1').update(Buffer.from(JSON.stringify(manifest), 'latin1')).digest('hex'),
    version: createHash('sha1').update(ngswText).digest('hex').slice(0, 16),
    index: manifest.index,
    files,
    navigationUrls: manifest.navigationUrls,
  };
}

export function appWorkerSource(ngswText) {
  const template = readFileSync(TEMPLATE, 'utf8');
  if (!template.includes(PLACEHOLDER)) throw new Error(`${TEMPLATE} has no ${PLACEHOLDER}`);
  return template.replace(PLACEHOLDER, JSON.stringify(describeBuild(ngswText)));
}

/** Writes app-worker.js beside ngsw.json in `dir`. */
export function writeAppWorker(dir) {
  const path = join(dir, 'app-worker.js');
  writeFileSync(path, appWorkerSource(readFileSync(join(dir, 'ngsw.json'), 'utf8')));
  return path;
}
