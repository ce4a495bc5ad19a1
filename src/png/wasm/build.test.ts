/*
 * Rebuilds the WebAssembly with the build script in a temporary folder and compares the generated
 * TypeScript with the committed files, so that an edit to the C without a rebuild fails here.
 * Where the script reports a missing toolchain the comparison is skipped, not failed.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';

const here = fileURLToPath(new URL('.', import.meta.url));
const folder = mkdtempSync(join(tmpdir(), 'png-wasm-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

/** The build script's run into a folder of its own; exit status 2 means no clang and lld 14 here. */
let build: { status: number | null; stderr: string } | undefined;
/**
 * The script runs at the first call and its result is kept, so both modules are compared from one
 * build.
 */
function rebuilt(): { status: number | null; stderr: string } {
  build ??= spawnSync('sh', [join(here, 'build.sh'), folder], { encoding: 'utf8' });
  return build;
}

describe('the committed WebAssembly', () => {
  it.for(['row_filter', 'deflate'])('is what %s.c builds to', (name, context) => {
    const run = rebuilt();
    if (run.status === 2) context.skip(run.stderr.trim());
    expect(run.status, run.stderr).toBe(0);
    const committed = readFileSync(join(here, `${name}_wasm.ts`), 'utf8');
    expect(readFileSync(join(folder, `${name}_wasm.ts`), 'utf8'), 'run npm run wasm after editing the C').toBe(
      committed,
    );
  });

  it('refuses a clang of another major version, saying which it found', () => {
    const clang = join(folder, 'clang-15');
    writeFileSync(clang, '#!/bin/sh\necho "Debian clang version 15.0.7"\n', { mode: 0o755 });
    const run = spawnSync('sh', [join(here, 'build.sh'), join(folder, 'none')], {
      encoding: 'utf8',
      env: { ...process.env, CLANG: clang },
    });
    // Status 2 is what the comparison above takes as a reason to skip, so a wrong version must not
    // exit with another status.
    expect(run.status).toBe(2);
    expect(run.stderr).toMatch(/clang version 15\.0\.7.*clang 14/);
  });
});
