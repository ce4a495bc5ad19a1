#!/bin/sh
# Builds the strips' deflate (src/card_maker/card/png/wasm/deflate.c) to WebAssembly and writes it,
# as base64, into a TypeScript module beside it, which is committed: the app's build and its tests
# need no C compiler. Run it (npm run wasm) after changing the C; a unit test rebuilds it
# where clang is installed and checks the committed module is current.
set -eu
cd "$(dirname "$0")/.."
source=src/card_maker/card/png/wasm/deflate.c
target=src/card_maker/card/png/wasm/deflate_wasm.ts
wasm=${1:-}
keep=1
if [ -z "$wasm" ]; then
  wasm=$(mktemp)
  keep=0
fi
# compiled and linked apart: clang's driver would pass the module through wasm-opt where one is
# installed, which makes the bytes depend on the machine
object=$(mktemp)
clang --target=wasm32 -O3 -msimd128 -mbulk-memory -nostdlib -Wall -Wextra -Werror -c -o "$object" "$source"
wasm-ld --no-entry --strip-all -o "$wasm" "$object"
rm -f "$object"
if [ "$keep" = 1 ]; then exit 0; fi
{
  echo '// Made by scripts/build_deflate_wasm.sh from deflate.c: do not edit, run `npm run wasm`.'
  echo ''
  echo '/** The strips'"'"' deflate, compiled to WebAssembly (with SIMD and bulk memory), as base64. */'
  echo 'export const deflateWasmBase64 ='
  printf "  '%s';\n" "$(base64 -w0 "$wasm")"
} >"$target"
rm -f "$wasm"
