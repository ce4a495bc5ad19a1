// Measures the card editor in one run: builds the app into a folder of its own, serves it and
// drives Chromium at 390 × 800 (scripts/bench.ts). Prints figures and ratios; it asserts nothing.
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';
import { findChromium } from './find_chromium.mjs';

const root = resolve(import.meta.dirname, '..');
const dist = resolve(root, '.e2e', 'dist-bench');

const build = spawnSync('npx', ['vite', 'build', '--bypass-lock', '--logLevel', 'warn', '--outDir', dist], {
  cwd: root,
  stdio: 'inherit',
});
if (build.status !== 0) process.exit(build.status ?? 1);

const run = spawnSync('npx', ['tsx', resolve(root, 'scripts', 'bench.ts')], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, VELUNDA_DIST: dist, CHROMIUM_PATH: findChromium() },
});
process.exit(run.status ?? 1);
