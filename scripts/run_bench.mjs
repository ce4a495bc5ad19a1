// Measures the card editor in one run: builds the app into a folder of its own, serves it and
// drives Chromium at 390 × 800 (scripts/bench.ts). Prints figures and ratios; it asserts nothing.
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';
import { findChromium } from './find_chromium.mjs';
import { machineFor } from './bench_machine.mjs';

const root = resolve(import.meta.dirname, '..');
// VELUNDA_DIST names a build already made, to bench it as it is
const dist = process.env.VELUNDA_DIST ? resolve(process.env.VELUNDA_DIST) : resolve(root, '.e2e', 'dist-bench');

if (!process.env.VELUNDA_DIST) {
  const build = spawnSync('npx', ['vite', 'build', '--bypass-lock', '--logLevel', 'warn', '--outDir', dist], {
    cwd: root,
    stdio: 'inherit',
  });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

const machine = machineFor(findChromium(), resolve(root, '.e2e'));
console.log(`machine class: ${machine.label}`);
const run = spawnSync('npx', ['tsx', resolve(root, 'scripts', 'bench.ts')], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, VELUNDA_DIST: dist, CHROMIUM_PATH: machine.executable, BENCH_MACHINE_LABEL: machine.label },
});
machine.cleanup();
process.exit(run.status ?? 1);
