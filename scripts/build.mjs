// Production build of a project in angular.json (default: the app), its service worker
// (scripts/app-worker.mjs), then brotli and gzip copies of its files. The bench builds its bare
// page the same way, so both are measured alike.
//
//   node scripts/build.mjs [PROJECT] [ng build options]     (npm run build -- --define "...")
//
// Angular's chunk optimiser merges the many small chunks that per-component Ionic imports
// produce; without it the browser finds most of the start-up code one request after another.
//
// The app's start-up scripts are then marked for eager compilation (scripts/eager-compile.mjs).
// The bench's peer and bare page are left as a plain Angular build makes them.

import { spawn } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { writeAppWorker } from './app-worker.mjs';
import { markStartupScripts } from './eager-compile.mjs';
import { precompress } from './precompress.mjs';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const EAGER_PROJECTS = new Set(['trovanta']);

export async function build(project = 'trovanta', options = []) {
  const args = ['ng', 'build', project, ...options];
  await new Promise((resolveBuild, reject) => {
    const child = spawn('npx', args, {
      cwd: ROOT,
      stdio: 'inherit',
      env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' },
    });
    child.once('error', reject);
    child.once('exit', (code, signal) =>
      code === 0 ? resolveBuild() : reject(new Error(`npx ${args.join(' ')} ended with ${signal ?? code}`)),
    );
  });
  const dir = join(ROOT, outputPath(project), 'browser');
  if (EAGER_PROJECTS.has(project)) console.log(`Marked for eager compilation: ${markStartupScripts(dir).join(', ') || 'nothing new'}`);
  // A build with Angular's service worker gets the app's worker around it (scripts/app-worker.js).
  if (existsSync(join(dir, 'ngsw.json'))) console.log(`Wrote ${writeAppWorker(dir)}`);
  const count = await precompress(dir);
  console.log(`Precompressed ${count} files in ${dir} (brotli and gzip)`);
}

function outputPath(project) {
  const workspace = JSON.parse(readFileSync(join(ROOT, 'angular.json'), 'utf8'));
  const options = workspace.projects[project]?.architect?.build?.options;
  if (!options?.outputPath) throw new Error(`No build output path for project "${project}" in angular.json`);
  return options.outputPath;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const [first, ...rest] = process.argv.slice(2);
  const named = first !== undefined && !first.startsWith('-');
  build(named ? first : undefined, named ? rest : process.argv.slice(2)).catch((error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
