// Marking a build's start-up scripts for eager compilation.
//   node --test scripts/

import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import { EAGER_HINT, markStartupScripts, startupScripts } from './eager-compile.mjs';

/**
 * Hex SHA-1, the digest markStartupScripts writes into the manifest, so expected hashes can be
 * worked out from file text.
 */
const sha1 = (text) => createHash('sha1').update(text).digest('hex');

test('the start-up scripts are the local modules an index.html loads or preloads', () => {
  // Each tag tries one rule. The stylesheet and legacy.js are not modules, the two cdn.example
  // addresses are not local, and the inline module has no src. './main-D4.js?v=1' comes back as
  // 'main-D4.js', without its leading './' and its query.
  const html = `<link rel="stylesheet" href="styles-A1.css"><link rel="modulepreload" href="chunk-B2.js">
    <script src="polyfills-C3.js" type="module"></script><script type="module" src="./main-D4.js?v=1"></script>
    <script src="legacy.js"></script><script type="module" src="https://cdn.example/x.js"></script>
    <script type="module" src="//cdn.example/y.js"></script><script type="module">inline()</script>`;
  assert.deepEqual(startupScripts(html), ['chunk-B2.js', 'polyfills-C3.js', 'main-D4.js']);
});

test('a build is marked once: the hint first, the service-worker hash and the source map follow', (t) => {
  const dir = mkdtempSync(join(tmpdir(), 'eager-'));
  t.after(() => rmSync(dir, { recursive: true, force: true }));
  const files = { 'main-D4.js': 'export const a = () => 1;\n', 'chunk-E5.js': 'export const lazy = 2;\n' };
  for (const [name, body] of Object.entries(files)) writeFileSync(join(dir, name), body);
  writeFileSync(join(dir, 'index.html'), '<script src="main-D4.js" type="module"></script>');
  // In a source map each ';' ends one generated line. The hint adds one line on top, so
  // 'AAAA,SAAS' has to become ';AAAA,SAAS'.
  writeFileSync(join(dir, 'main-D4.js.map'), JSON.stringify({ version: 3, mappings: 'AAAA,SAAS' }));
  const hashTable = { '/main-D4.js': sha1(files['main-D4.js']), '/chunk-E5.js': sha1(files['chunk-E5.js']) };
  writeFileSync(join(dir, 'ngsw.json'), JSON.stringify({ index: '/index.html', hashTable }));

  assert.deepEqual(markStartupScripts(dir), ['main-D4.js']);
  // The first run left the hint at the start of main-D4.js, so the second skips that file and
  // leaves the map and manifest alone as well.
  assert.deepEqual(markStartupScripts(dir), [], 'a second run changes nothing');

  const main = readFileSync(join(dir, 'main-D4.js'), 'utf8');
  assert.equal(main, EAGER_HINT + files['main-D4.js']);
  assert.equal(readFileSync(join(dir, 'chunk-E5.js'), 'utf8'), files['chunk-E5.js'], 'lazy chunks stay as built');
  const manifest = JSON.parse(readFileSync(join(dir, 'ngsw.json'), 'utf8'));
  // The new hash is taken over the marked text read back from disk, hint included; the lazy chunk
  // keeps the hash it was built with.
  assert.deepEqual(manifest.hashTable, { '/main-D4.js': sha1(main), '/chunk-E5.js': hashTable['/chunk-E5.js'] });
  assert.equal(JSON.parse(readFileSync(join(dir, 'main-D4.js.map'), 'utf8')).mappings, ';AAAA,SAAS');
});
