/*
 * The PNG Up filter of a strip's rows with their Adler-32, in WebAssembly SIMD: rows of RGBA or
 * BGRA pixels in, each row's filter byte and the RGB of every pixel less the pixel above out,
 * the checksum carried over every byte written and whether every alpha was 255. Sixteen pixels
 * at a time: four vectors less the four above, the alpha dropped by two-vector shuffles into
 * three vectors of RGB, which the checksum sums as they are made.
 */
#include <stdint.h>
#include <wasm_simd128.h>

#define ADLER_BASE 65521u
#define UP_FILTER 2u

/*
 * Sixteen-pixel steps summed in vectors between two reductions: each 32-bit lane then stays
 * under some 7 million, and the sums folded into the checksum under 2^32 (summed as 64-bit).
 */
#define STEPS_PER_REDUCTION 64u

/* The AND of every alpha of the last call: 255 when all were opaque. */
static uint32_t alpha_all;

static inline uint32_t lanes_sum(v128_t v) {
  return wasm_i32x4_extract_lane(v, 0) + wasm_i32x4_extract_lane(v, 1) + wasm_i32x4_extract_lane(v, 2) +
         wasm_i32x4_extract_lane(v, 3);
}

/* Sum of the bytes of one vector, as four 32-bit lanes. */
static inline v128_t byte_sums(v128_t v) {
  return wasm_u16x8_extadd_pairwise_u8x16(v);
}

/* The bytes of one vector times sixteen weights (high for the first byte), as four 32-bit lanes. */
static inline v128_t weighted(v128_t v, v128_t low_weights, v128_t high_weights) {
  return wasm_i32x4_add(wasm_i32x4_dot_i16x8(wasm_u16x8_extend_low_u8x16(v), low_weights),
                        wasm_i32x4_dot_i16x8(wasm_u16x8_extend_high_u8x16(v), high_weights));
}

#define KERNEL filter_rgba_rows
#define BGRA 0
#include "row_filter_kernel.h"
#undef KERNEL
#undef BGRA

#define KERNEL filter_bgra_rows
#define BGRA 1
#include "row_filter_kernel.h"
#undef KERNEL
#undef BGRA

/*
 * Filters `count` rows of `width` pixels at `rows` (4 bytes a pixel, `bgra` telling the order)
 * against `above` (the row before the first) into `out`, 1 + 3 × width bytes a row, and returns
 * the Adler-32 carried on from `adler` over every byte written. `filter_opaque` then tells
 * whether every alpha was 255.
 */
__attribute__((export_name("filter_rgb"))) uint32_t filter_rgb(const uint8_t *rows, uint32_t width, uint32_t count,
                                                                const uint8_t *above, uint8_t *out, uint32_t adler,
                                                                uint32_t bgra) {
  alpha_all = 255;
  return bgra ? filter_bgra_rows(rows, width, count, above, out, adler)
              : filter_rgba_rows(rows, width, count, above, out, adler);
}

__attribute__((export_name("filter_opaque"))) uint32_t filter_opaque(void) {
  return alpha_all == 255;
}
