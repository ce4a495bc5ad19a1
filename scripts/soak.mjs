// Runs the kill tests many times (20 tries of each kind unless VELUNDA_KILL_TRIES says otherwise,
// the ways of killing taken in turn) against the built app, then prints what the restarts found.
// VELUNDA_KILL_SEED replays a run; VELUNDA_DIST names another build folder.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const kinds = ['first_save', 'update', 'capture', 'download'];
const results = resolve(root, 'test-results', 'kills');
rmSync(results, { recursive: true, force: true });
const tries = process.env.VELUNDA_KILL_TRIES ?? '20';
const run = spawnSync(
  'node',
  [
    resolve(root, 'scripts', 'run_e2e.mjs'),
    ...kinds.map((kind) => `tests/e2e/${kind}_kill.e2e.ts`),
    ...process.argv.slice(2),
  ],
  { cwd: root, stdio: 'inherit', env: { ...process.env, VELUNDA_KILL_TRIES: tries } },
);

const columns = ['attempts', 'old', 'new', 'absent', 'failures', 'dataLost'];
const rows = [['kind', 'kill', 'attempts', 'wholly old', 'wholly new', 'absent', 'failures', 'data lost']];
for (const kind of kinds.map((kind) => kind.replace('_', '-'))) {
  const file = resolve(results, `${kind}.json`);
  if (!existsSync(file)) {
    rows.push([kind, '(no result)', '', '', '', '', '', '']);
    continue;
  }
  const { tallies, seed } = JSON.parse(readFileSync(file, 'utf8'));
  for (const [way, tally] of Object.entries(tallies)) {
    rows.push([`${kind} (seed ${seed})`, way, ...columns.map((column) => String(tally[column]))]);
  }
}
const widths = rows[0].map((_, i) => Math.max(...rows.map((row) => row[i].length)));
console.log(`\nKill soak, ${tries} tries of each kind:`);
for (const row of rows)
  console.log(row.map((cell, i) => (i < 2 ? cell.padEnd(widths[i]) : cell.padStart(widths[i]))).join('  '));
process.exit(run.status ?? 1);
