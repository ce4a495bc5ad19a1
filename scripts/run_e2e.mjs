// Runs the browser tests: Debian's Chromium driven by playwright-core against the built app,
// under a fontconfig without Indian-script system fonts, so a missing web font cannot hide
// behind a system one.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { findChromium } from './find_chromium.mjs';

const root = resolve(import.meta.dirname, '..');
// VELUNDA_DIST names another build folder, so that several builds can be tested side by side
const dist = resolve(root, process.env.VELUNDA_DIST ?? 'dist');
if (!existsSync(resolve(dist, 'index.html'))) {
  console.error(`The app is not built in ${dist}: run \`npm run build\` first (npm test does).`);
  process.exit(1);
}
const chromium = findChromium();
const work = resolve(root, '.e2e', 'fontconfig');
mkdirSync(work, { recursive: true });
const fontDirs = ['/usr/share/fonts/truetype/dejavu'].filter((dir) => existsSync(dir));
writeFileSync(
  resolve(work, 'fonts.conf'),
  `<?xml version="1.0"?>
<!DOCTYPE fontconfig SYSTEM "fonts.dtd">
<fontconfig>
${fontDirs.map((dir) => `  <dir>${dir}</dir>`).join('\n')}
  <cachedir>${work}/fontcache</cachedir>
</fontconfig>
`,
);
const result = spawnSync('npx', ['vitest', 'run', '--config', 'vitest.e2e.config.ts', ...process.argv.slice(2)], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, VELUNDA_DIST: dist, CHROMIUM_PATH: chromium, FONTCONFIG_FILE: resolve(work, 'fonts.conf') },
});
process.exit(result.status ?? 1);
