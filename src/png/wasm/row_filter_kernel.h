/*
 * One byte order's rows, included once per order with KERNEL (the function's name) and BGRA
 * (1 when the rows hold blue first) defined: the shuffles take their byte indices as constants.
 */
/* the byte indices of a shuffle, spelled with PX, split into its arguments first */
#define SHUFFLE(...) wasm_i8x16_shuffle(__VA_ARGS__)

#if BGRA
/* a pixel at byte p of two vectors, as R, G, B */
#define PX(p) (p) + 2, (p) + 1, (p)
#define RED 2
#define BLUE 0
#else
#define PX(p) (p), (p) + 1, (p) + 2
#define RED 0
#define BLUE 2
#endif

static uint32_t KERNEL(const uint8_t *rows, uint32_t width, uint32_t count, const uint8_t *above, uint8_t *out,
                       uint32_t adler) {
  const uint32_t stride = width * 4;
  const uint32_t steps = width / 16;
  // the weights of the 48 bytes a step writes: the first counts 48 times in the second sum
  const v128_t w0 = wasm_i16x8_make(48, 47, 46, 45, 44, 43, 42, 41);
  const v128_t w1 = wasm_i16x8_make(40, 39, 38, 37, 36, 35, 34, 33);
  const v128_t w2 = wasm_i16x8_make(32, 31, 30, 29, 28, 27, 26, 25);
  const v128_t w3 = wasm_i16x8_make(24, 23, 22, 21, 20, 19, 18, 17);
  const v128_t w4 = wasm_i16x8_make(16, 15, 14, 13, 12, 11, 10, 9);
  const v128_t w5 = wasm_i16x8_make(8, 7, 6, 5, 4, 3, 2, 1);
  const v128_t alpha_mask = wasm_i32x4_splat((int32_t)0xff000000);
  uint32_t a = adler & 0xffff;
  uint32_t b = adler >> 16;
  v128_t alpha = wasm_i32x4_splat(-1);
  uint32_t tail_alpha = 255;
  for (uint32_t row = 0; row < count; row++) {
    const uint8_t *cur = rows + row * stride;
    const uint8_t *prior = row == 0 ? above : cur - stride;
    *out++ = UP_FILTER;
    a += UP_FILTER;
    b += a;
    for (uint32_t step = 0; step < steps;) {
      const uint32_t end = steps - step < STEPS_PER_REDUCTION ? steps : step + STEPS_PER_REDUCTION;
      const uint32_t run = end - step;
      v128_t sums = wasm_i32x4_splat(0);
      v128_t prior_sums = wasm_i32x4_splat(0);
      v128_t weights = wasm_i32x4_splat(0);
      for (; step < end; step++) {
        const uint8_t *c = cur + step * 64;
        const uint8_t *p = prior + step * 64;
        const v128_t c0 = wasm_v128_load(c), c1 = wasm_v128_load(c + 16);
        const v128_t c2 = wasm_v128_load(c + 32), c3 = wasm_v128_load(c + 48);
        const v128_t d0 = wasm_i8x16_sub(c0, wasm_v128_load(p));
        const v128_t d1 = wasm_i8x16_sub(c1, wasm_v128_load(p + 16));
        const v128_t d2 = wasm_i8x16_sub(c2, wasm_v128_load(p + 32));
        const v128_t d3 = wasm_i8x16_sub(c3, wasm_v128_load(p + 48));
        alpha = wasm_v128_and(alpha, wasm_v128_and(wasm_v128_and(c0, c1), wasm_v128_and(c2, c3)));
        // pixels 0-4 and the first byte of 5; the rest of 5, 6-9 and two bytes of 10; the rest
        const v128_t o0 = SHUFFLE(d0, d1, PX(0), PX(4), PX(8), PX(12), PX(16), 16 + 4 + RED);
#if BGRA
        const v128_t o1 = SHUFFLE(d1, d2, 5, 4, PX(8), PX(12), PX(16), PX(20), 16 + 8 + 2, 16 + 8 + 1);
        const v128_t o2 = SHUFFLE(d2, d3, 8, PX(12), PX(16), PX(20), PX(24), PX(28));
#else
        const v128_t o1 = SHUFFLE(d1, d2, 5, 6, PX(8), PX(12), PX(16), PX(20), 16 + 8, 16 + 8 + 1);
        const v128_t o2 = SHUFFLE(d2, d3, 10, PX(12), PX(16), PX(20), PX(24), PX(28));
#endif
        wasm_v128_store(out, o0);
        wasm_v128_store(out + 16, o1);
        wasm_v128_store(out + 32, o2);
        out += 48;
        prior_sums = wasm_i32x4_add(prior_sums, sums);
        const v128_t bytes = wasm_i16x8_add(wasm_i16x8_add(byte_sums(o0), byte_sums(o1)), byte_sums(o2));
        sums = wasm_i32x4_add(sums, wasm_u32x4_extadd_pairwise_u16x8(bytes));
        weights = wasm_i32x4_add(weights, wasm_i32x4_add(weighted(o0, w0, w1),
                                                         wasm_i32x4_add(weighted(o1, w2, w3), weighted(o2, w4, w5))));
      }
      const uint64_t grown = (uint64_t)b + (uint64_t)48 * run * a + (uint64_t)48 * lanes_sum(prior_sums) +
                             lanes_sum(weights);
      a = (a + lanes_sum(sums)) % ADLER_BASE;
      b = (uint32_t)(grown % ADLER_BASE);
    }
    // the pixels past the last sixteen, one at a time
    for (uint32_t x = steps * 16; x < width; x++) {
      const uint8_t *c = cur + x * 4;
      const uint8_t *p = prior + x * 4;
      const uint8_t r = c[RED] - p[RED], g = c[1] - p[1], bl = c[BLUE] - p[BLUE];
      out[0] = r;
      out[1] = g;
      out[2] = bl;
      out += 3;
      a += r;
      b += a;
      a += g;
      b += a;
      a += bl;
      b += a;
      tail_alpha &= c[3];
    }
    a %= ADLER_BASE;
    b %= ADLER_BASE;
  }
  const v128_t alphas = wasm_v128_and(alpha, alpha_mask);
  if (!wasm_i32x4_all_true(wasm_i32x4_eq(alphas, alpha_mask))) tail_alpha = 0;
  alpha_all = tail_alpha;
  return (b << 16) | a;
}

#undef SHUFFLE
#undef PX
#undef RED
#undef BLUE
