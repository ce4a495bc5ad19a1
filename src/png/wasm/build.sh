#!/bin/sh
# Compiles the PNG encoder's two C modules (row_filter.c: the Up filter and Adler-32 in SIMD;
# deflate.c: the deflate of filtered rows) to WebAssembly and writes each one's bytes, as base64,
# into a TypeScript module beside its source. Those modules are committed, so the app's build and
# its tests need no C compiler. Run it (npm run wasm) after editing the C.
#
#   build.sh          writes row_filter_wasm.ts and deflate_wasm.ts here
#   build.sh FOLDER   writes them into FOLDER instead, to compare with the committed ones
#
# Both modules are built with one set of flags by one compiler: Debian's clang and lld 14, which
# CI installs. Another major version may emit other bytes for the same C, which would make the
# committed modules look stale, so the script refuses it rather than write them.
set -eu
here=$(cd "$(dirname "$0")" && pwd)
out=${1:-$here}
major=14

# CLANG and WASM_LD may name the tools; else the versioned names first, as a machine may have
# another clang as its default
pick() {
  for name in "$@"; do
    if command -v "$name" >/dev/null 2>&1; then
      echo "$name"
      return 0
    fi
  done
  return 1
}
clang=$(pick ${CLANG:-} "clang-$major" clang) || {
  echo "build.sh: clang $major is needed (Debian: apt-get install clang-$major lld-$major)" >&2
  exit 2
}
linker=$(pick ${WASM_LD:-} "wasm-ld-$major" wasm-ld) || {
  echo "build.sh: wasm-ld $major is needed (Debian: apt-get install lld-$major)" >&2
  exit 2
}
clang_version=$("$clang" --version | head -n 1)
linker_version=$("$linker" --version | head -n 1)
case "$clang_version" in
*"clang version $major."*) ;;
*)
  echo "build.sh: $clang is '$clang_version'; the committed modules are built with clang $major" >&2
  exit 2
  ;;
esac
case "$linker_version" in
*"LLD $major."*) ;;
*)
  echo "build.sh: $linker is '$linker_version'; the committed modules are linked with LLD $major" >&2
  exit 2
  ;;
esac

work=$(mktemp -d)
trap 'rm -rf "$work"' EXIT

# build NAME: NAME.c to NAME_wasm.ts, exporting `<camelName>Wasm`
build() {
  name=$1
  constant=$2
  # compiled and linked apart: clang's driver would pass the module through binaryen's wasm-opt
  # where one is installed, which makes the bytes depend on the machine
  "$clang" --target=wasm32 -O3 -msimd128 -mbulk-memory -nostdlib -Wall -Wextra -Werror \
    -c -o "$work/$name.o" "$here/$name.c"
  "$linker" --no-entry --export=__heap_base --strip-all -o "$work/$name.wasm" "$work/$name.o"
  {
    echo "// Written by src/png/wasm/build.sh from $name.c (npm run wasm): edit the C, not this file."
    echo "// Built with $clang_version and $linker_version."
    echo ""
    echo "/** The module's bytes, as base64. */"
    echo "export const $constant ="
    echo "  '$(base64 -w 0 "$work/$name.wasm")';"
  } >"$out/${name}_wasm.ts"
}

build row_filter rowFilterWasm
build deflate deflateWasm
