#!/bin/sh
# Compiles the WebAssembly row filter and writes its bytes, as base64, into a TypeScript module
# that is committed: the build and the tests then need no C compiler. Run after editing the C
# (npm run wasm). An argument names another file to write, for comparing with the committed one.
set -eu
cd "$(dirname "$0")/.."
dir=src/card_maker/card/png/wasm
out=${1:-$dir/row_filter_wasm.ts}
work=$(mktemp -d)
trap 'rm -rf "$work"' EXIT
# compiled and linked apart: clang's driver would run binaryen's wasm-opt, where installed, without SIMD
clang --target=wasm32 -O3 -msimd128 -nostdlib -c -o "$work/row_filter.o" "$dir/row_filter.c"
wasm-ld --no-entry --export=__heap_base --strip-all -o "$work/row_filter.wasm" "$work/row_filter.o"
compiler=$(clang --version | head -n 1)
{
  echo "// Written by scripts/build_wasm.sh from row_filter.c (npm run wasm): edit the C, not this file."
  echo ""
  echo "/** The compiler that made the bytes below: a rebuild with another may differ in its bytes. */"
  echo "export const rowFilterCompiler = '$compiler';"
  echo ""
  echo "/** The row filter's WebAssembly module. */"
  echo "export const rowFilterWasm ="
  echo "  '$(base64 -w 0 "$work/row_filter.wasm")';"
} >"$out"
