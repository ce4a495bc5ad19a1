// A raw deflate (RFC 1951) encoder for the card's PNG rows, built for WebAssembly without a libc.
//
// The rows come Up-filtered as RGB: a painted card scaled up twelvefold is mostly runs (zeros
// where a row repeats the one above, a pixel repeated at distance 3) and rows that repeat the
// filtered row above them (a smooth gradient). Every position first tries those two distances,
// which need no table, then one candidate from a hash of the next four bytes; the longest match
// wins, taken greedily. Symbols gather into blocks of a fixed count, each written with the
// cheapest of a dynamic Huffman code, the fixed code or stored bytes.
//
// An encoder writes one piece of a stream: many writes, then an end that either closes the
// stream (a final block) or leaves it open with a sync flush (an empty stored block on a byte
// boundary), so that pieces written apart join into one stream. Matches reach back across the
// writes of a piece, never into the piece before.

typedef unsigned char u8;
typedef unsigned short u16;
typedef unsigned int u32;
typedef unsigned long long u64;
typedef int i32;
typedef unsigned long size_t;

#define WINDOW 32768u
#define MAX_MATCH 258u
#define MIN_MATCH 4u
// positions processed during a write keep this much input after them, so that a match can
// always run its full length and reads past it stay inside the input
#define LOOKAHEAD (MAX_MATCH + 8u)
#define CHUNK (128u * 1024u)
#define BUFFER (WINDOW + LOOKAHEAD + CHUNK + 64u)
#define HASH_BITS 16u
#define HASH_SIZE (1u << HASH_BITS)
#define BLOCK_SYMBOLS 16384u
#define LITLEN_CODES 286u
#define DIST_CODES 30u
#define CODELEN_CODES 19u
// the worst a block of BLOCK_SYMBOLS can take (15 + 5 + 15 + 13 bits a symbol) and its header
#define BLOCK_WORST (BLOCK_SYMBOLS * 6u + 1024u)
// a write makes at most this many blocks: the symbols left from before and its own
#define OUT_SIZE (((CHUNK / BLOCK_SYMBOLS) + 2u) * BLOCK_WORST + 64u)

extern u8 __heap_base;
static u8 *heap_top = &__heap_base;

static void *bump(size_t size) {
  size = (size + 15u) & ~(size_t)15u;
  u8 *at = heap_top;
  size_t have = __builtin_wasm_memory_size(0) * 65536u;
  size_t need = (size_t)at + size;
  if (need > have) {
    size_t pages = (need - have + 65535u) / 65536u;
    if (__builtin_wasm_memory_grow(0, pages) == (size_t)-1) return 0;
  }
  heap_top = at + size;
  return at;
}

// built with bulk memory: these are single instructions
static inline void fill(void *to, u8 value, size_t n) { __builtin_memset(to, value, n); }
static inline void move(void *to, const void *from, size_t n) { __builtin_memmove(to, from, n); }

static inline u32 load32(const u8 *p) {
  u32 v;
  __builtin_memcpy(&v, p, 4);
  return v;
}

static inline u64 load64(const u8 *p) {
  u64 v;
  __builtin_memcpy(&v, p, 8);
  return v;
}

typedef struct Encoder {
  struct Encoder *next_free;
  u8 *buf;       // input: the window before `pos`, then what is still to be encoded
  u32 base;      // the stream position of buf[0]
  u32 pos;       // index in buf of the next byte to encode
  u32 end;       // index in buf past the input
  u32 start;     // the stream position where the piece began (no match reaches before it)
  u32 stride;    // the filtered row's length, a distance worth trying first; 0 for none
  u32 *table;    // stream positions by hash of four bytes
  u32 *symbols;  // a literal (< 256) or (length << 16 | distance)
  u32 count;     // symbols in the open block
  u32 block;     // stream position where the open block began
  u32 litlen_freq[LITLEN_CODES];
  u32 dist_freq[DIST_CODES];
  u8 *out;
  u32 out_len;
  u64 bits;
  u32 bit_count;
} Encoder;

static Encoder *free_list;

// length 3..258 to its code 0..28 (of 257..285) and extra bits
static u8 length_code[MAX_MATCH + 1];
static const u16 length_base[29] = {3,  4,  5,  6,  7,  8,  9,  10, 11,  13,  15,  17,  19,  23, 27,
                                    31, 35, 43, 51, 59, 67, 83, 99, 115, 131, 163, 195, 227, 258};
static const u8 length_extra[29] = {0, 0, 0, 0, 0, 0, 0, 0, 1, 1, 1, 1, 2, 2, 2,
                                    2, 3, 3, 3, 3, 4, 4, 4, 4, 5, 5, 5, 5, 0};
static const u16 dist_base[30] = {1,   2,   3,   4,   5,   7,    9,    13,   17,   25,   33,   49,   65,    97,    129,
                                  193, 257, 385, 513, 769, 1025, 1537, 2049, 3073, 4097, 6145, 8193, 12289, 16385, 24577};
static const u8 dist_extra[30] = {0, 0, 0, 0, 1, 1, 2, 2, 3, 3, 4, 4, 5, 5, 6, 6, 7, 7, 8, 8, 9, 9, 10, 10, 11, 11, 12, 12, 13, 13};
// distance - 1 below 256 to its code; above, (distance - 1) >> 7 to its code
static u8 dist_code_low[256];
static u8 dist_code_high[256];
static const u8 codelen_order[CODELEN_CODES] = {16, 17, 18, 0, 8, 7, 9, 6, 10, 5, 11, 4, 12, 3, 13, 2, 14, 1, 15};
static int tables_made;

static void make_tables(void) {
  for (u32 code = 0; code < 29; code++) {
    u32 from = length_base[code];
    u32 to = code == 28 ? 258 : (u32)length_base[code + 1] - 1;
    if (code == 27) to = 257;
    for (u32 len = from; len <= to; len++) length_code[len] = (u8)code;
  }
  length_code[258] = 28;
  for (u32 code = 0; code < 30; code++) {
    u32 from = dist_base[code] - 1;
    u32 to = from + (1u << dist_extra[code]);
    for (u32 d = from; d < to; d++) {
      if (d < 256) dist_code_low[d] = (u8)code;
      else dist_code_high[d >> 7] = (u8)code;
    }
  }
  tables_made = 1;
}

static inline u32 dist_code(u32 dist) {
  u32 d = dist - 1;
  return d < 256 ? dist_code_low[d] : dist_code_high[d >> 7];
}

// ---- bits

static inline void put_bits(Encoder *e, u64 value, u32 count) {
  e->bits |= value << e->bit_count;
  e->bit_count += count;
}

// moves whole bytes of the bit buffer to the output (eight written, the spare ones rewritten next)
static inline void flush_bits(Encoder *e) {
  u64 v = e->bits;
  __builtin_memcpy(e->out + e->out_len, &v, 8);
  u32 bytes = e->bit_count >> 3;
  e->out_len += bytes;
  e->bits = bytes == 8 ? 0 : e->bits >> (bytes * 8);
  e->bit_count &= 7;
}

static void align_bits(Encoder *e) {
  flush_bits(e);
  if (e->bit_count > 0) {
    e->bit_count = 8;
    flush_bits(e);
  }
}

// ---- Huffman codes

static u32 reverse_bits(u32 code, u32 len) {
  u32 r = 0;
  for (u32 i = 0; i < len; i++) {
    r = (r << 1) | (code & 1);
    code >>= 1;
  }
  return r;
}

// sorts keys ascending (a merge sort; a block has a few hundred)
static void sort_keys(u32 *keys, u32 *spare, u32 n) {
  for (u32 width = 1; width < n; width *= 2) {
    for (u32 lo = 0; lo < n; lo += 2 * width) {
      u32 mid = lo + width < n ? lo + width : n;
      u32 hi = lo + 2 * width < n ? lo + 2 * width : n;
      u32 i = lo, j = mid, k = lo;
      while (i < mid && j < hi) spare[k++] = keys[i] <= keys[j] ? keys[i++] : keys[j++];
      while (i < mid) spare[k++] = keys[i++];
      while (j < hi) spare[k++] = keys[j++];
    }
    for (u32 i = 0; i < n; i++) keys[i] = spare[i];
  }
}

// code lengths of at most `limit` bits for the symbols' frequencies (at least two symbols get one)
static void build_lengths(const u32 *freq, u32 n, u32 limit, u8 *lens) {
  u32 keys[LITLEN_CODES], spare[LITLEN_CODES];
  u32 weight[2 * LITLEN_CODES], parent[2 * LITLEN_CODES];
  u32 used = 0;
  for (u32 s = 0; s < n; s++) {
    lens[s] = 0;
    if (freq[s] > 0) keys[used++] = (freq[s] > 0x7fffffu ? 0x7fffffu : freq[s]) << 9 | s;
  }
  // a code of one symbol is incomplete, which some decoders refuse: give it a partner
  for (u32 s = 0; used < 2 && s < n; s++) {
    if (freq[s] == 0) keys[used++] = s;
  }
  sort_keys(keys, spare, used);
  // two queues: the leaves in order, and the internal nodes, made in order of weight
  for (u32 i = 0; i < used; i++) weight[i] = keys[i] >> 9;
  u32 leaf = 0, node = used, made = used;
  for (u32 k = 0; k + 1 < used; k++) {
    u32 pick[2];
    for (u32 t = 0; t < 2; t++) {
      if (leaf < used && (node >= made || weight[leaf] <= weight[node])) pick[t] = leaf++;
      else pick[t] = node++;
    }
    weight[made] = weight[pick[0]] + weight[pick[1]];
    parent[pick[0]] = made;
    parent[pick[1]] = made;
    made++;
  }
  // depths from the root down (nodes are made after their children)
  u32 depth[2 * LITLEN_CODES];
  u32 count_of[64];
  fill(count_of, 0, sizeof count_of);
  depth[made - 1] = 0;
  u32 deepest = 0;
  for (i32 i = (i32)made - 2; i >= 0; i--) {
    depth[i] = depth[parent[i]] + 1;
    if (i < (i32)used) {
      count_of[depth[i]]++;
      if (depth[i] > deepest) deepest = depth[i];
    }
  }
  // too deep: hang two of the deepest leaves elsewhere until none is below the limit
  for (u32 d = deepest; d > limit; d--) {
    while (count_of[d] > 0) {
      u32 j = d - 2;
      while (count_of[j] == 0) j--;
      count_of[d] -= 2;
      count_of[d - 1] += 1;
      count_of[j + 1] += 2;
      count_of[j] -= 1;
    }
  }
  // the rarest symbols get the longest codes
  u32 at = 0;
  for (u32 d = deepest < limit ? deepest : limit; d >= 1; d--) {
    for (u32 c = 0; c < count_of[d]; c++) lens[keys[at++] & 511] = (u8)d;
  }
}

// canonical codes, bit-reversed for the LSB-first stream
static void build_codes(const u8 *lens, u32 n, u16 *codes) {
  u32 count_of[16] = {0}, next[16];
  for (u32 s = 0; s < n; s++) count_of[lens[s]]++;
  count_of[0] = 0;
  u32 code = 0;
  for (u32 b = 1; b < 16; b++) {
    code = (code + count_of[b - 1]) << 1;
    next[b] = code;
  }
  for (u32 s = 0; s < n; s++) {
    if (lens[s] != 0) codes[s] = (u16)reverse_bits(next[lens[s]]++, lens[s]);
  }
}

// ---- blocks

typedef struct Codes {
  u8 litlen_len[LITLEN_CODES];
  u16 litlen_code[LITLEN_CODES];
  u8 dist_len[DIST_CODES];
  u16 dist_code[DIST_CODES];
} Codes;

static Codes fixed_codes;

static void make_fixed(void) {
  // the fixed code has 288 literal/length symbols: the two never used count in the canonical order
  u8 lens[288];
  u16 codes[288];
  for (u32 s = 0; s < 288; s++) lens[s] = s < 144 ? 8 : s < 256 ? 9 : s < 280 ? 7 : 8;
  build_codes(lens, 288, codes);
  for (u32 s = 0; s < LITLEN_CODES; s++) fixed_codes.litlen_len[s] = lens[s], fixed_codes.litlen_code[s] = codes[s];
  for (u32 s = 0; s < DIST_CODES; s++) fixed_codes.dist_len[s] = 5;
  build_codes(fixed_codes.dist_len, DIST_CODES, fixed_codes.dist_code);
}

static u32 data_bits(const Encoder *e, const Codes *c) {
  u32 total = 0;
  for (u32 s = 0; s < LITLEN_CODES; s++) total += e->litlen_freq[s] * c->litlen_len[s];
  for (u32 s = 0; s < DIST_CODES; s++) total += e->dist_freq[s] * c->dist_len[s];
  return total;
}

static u32 extra_bits(const Encoder *e) {
  u32 total = 0;
  for (u32 code = 0; code < 29; code++) total += e->litlen_freq[257 + code] * length_extra[code];
  for (u32 code = 0; code < DIST_CODES; code++) total += e->dist_freq[code] * dist_extra[code];
  return total;
}

// the run-length form of the two codes' lengths: symbols 0..18, with their repeat counts
typedef struct Header {
  u32 hlit, hdist, hclen;
  u8 runs[LITLEN_CODES + DIST_CODES];
  u8 repeat[LITLEN_CODES + DIST_CODES];
  u32 run_count;
  u8 cl_len[CODELEN_CODES];
  u16 cl_code[CODELEN_CODES];
  u32 bits;
} Header;

static void make_header(const Codes *c, Header *h) {
  u32 hlit = LITLEN_CODES;
  while (hlit > 257 && c->litlen_len[hlit - 1] == 0) hlit--;
  u32 hdist = DIST_CODES;
  while (hdist > 1 && c->dist_len[hdist - 1] == 0) hdist--;
  u8 all[LITLEN_CODES + DIST_CODES];
  for (u32 i = 0; i < hlit; i++) all[i] = c->litlen_len[i];
  for (u32 i = 0; i < hdist; i++) all[hlit + i] = c->dist_len[i];
  u32 total = hlit + hdist;
  u32 freq[CODELEN_CODES] = {0};
  u32 n = 0;
  for (u32 i = 0; i < total;) {
    u8 len = all[i];
    u32 run = 1;
    while (i + run < total && all[i + run] == len) run++;
    i += run;
    if (len == 0) {
      while (run >= 11) {
        u32 r = run > 138 ? 138 : run;
        h->runs[n] = 18, h->repeat[n++] = (u8)(r - 11), freq[18]++;
        run -= r;
      }
      if (run >= 3) {
        h->runs[n] = 17, h->repeat[n++] = (u8)(run - 3), freq[17]++;
        run = 0;
      }
    } else {
      h->runs[n] = len, h->repeat[n++] = 0, freq[len]++;
      run--;
      while (run >= 3) {
        u32 r = run > 6 ? 6 : run;
        h->runs[n] = 16, h->repeat[n++] = (u8)(r - 3), freq[16]++;
        run -= r;
      }
    }
    while (run > 0) h->runs[n] = len, h->repeat[n++] = 0, freq[len]++, run--;
  }
  h->run_count = n;
  build_lengths(freq, CODELEN_CODES, 7, h->cl_len);
  build_codes(h->cl_len, CODELEN_CODES, h->cl_code);
  u32 hclen = CODELEN_CODES;
  while (hclen > 4 && h->cl_len[codelen_order[hclen - 1]] == 0) hclen--;
  h->hlit = hlit, h->hdist = hdist, h->hclen = hclen;
  u32 bits = 5 + 5 + 4 + 3 * hclen;
  for (u32 s = 0; s < CODELEN_CODES; s++) bits += freq[s] * h->cl_len[s];
  bits += freq[16] * 2 + freq[17] * 3 + freq[18] * 7;
  h->bits = bits;
}

static void write_header(Encoder *e, const Header *h) {
  put_bits(e, h->hlit - 257, 5);
  put_bits(e, h->hdist - 1, 5);
  put_bits(e, h->hclen - 4, 4);
  flush_bits(e);
  for (u32 i = 0; i < h->hclen; i++) {
    put_bits(e, h->cl_len[codelen_order[i]], 3);
    flush_bits(e);
  }
  for (u32 i = 0; i < h->run_count; i++) {
    u32 s = h->runs[i];
    put_bits(e, h->cl_code[s], h->cl_len[s]);
    if (s == 16) put_bits(e, h->repeat[i], 2);
    else if (s == 17) put_bits(e, h->repeat[i], 3);
    else if (s == 18) put_bits(e, h->repeat[i], 7);
    flush_bits(e);
  }
}

static void write_symbols(Encoder *e, const Codes *c) {
  const u32 *sym = e->symbols;
  u32 n = e->count;
  u64 bits = e->bits;
  u32 count = e->bit_count;
  u8 *out = e->out;
  u32 out_len = e->out_len;
  for (u32 i = 0; i < n; i++) {
    u32 v = sym[i];
    if (v < 256) {
      bits |= (u64)c->litlen_code[v] << count;
      count += c->litlen_len[v];
    } else {
      u32 len = v >> 16, dist = v & 0xffff;
      u32 lc = length_code[len];
      bits |= (u64)c->litlen_code[257 + lc] << count;
      count += c->litlen_len[257 + lc];
      bits |= (u64)(len - length_base[lc]) << count;
      count += length_extra[lc];
      u32 dc = dist_code(dist);
      bits |= (u64)c->dist_code[dc] << count;
      count += c->dist_len[dc];
      bits |= (u64)(dist - dist_base[dc]) << count;
      count += dist_extra[dc];
    }
    __builtin_memcpy(out + out_len, &bits, 8);
    u32 bytes = count >> 3;
    out_len += bytes;
    bits = bytes == 8 ? 0 : bits >> (bytes * 8);
    count &= 7;
  }
  // end of block
  bits |= (u64)c->litlen_code[256] << count;
  count += c->litlen_len[256];
  e->bits = bits;
  e->bit_count = count;
  e->out_len = out_len;
  flush_bits(e);
}

static void write_stored(Encoder *e, const u8 *data, u32 size, int final) {
  do {
    u32 part = size > 65535 ? 65535 : size;
    size -= part;
    put_bits(e, final && size == 0 ? 1 : 0, 3);
    align_bits(e);
    e->out[e->out_len++] = (u8)part;
    e->out[e->out_len++] = (u8)(part >> 8);
    e->out[e->out_len++] = (u8)~part;
    e->out[e->out_len++] = (u8)(~part >> 8);
    move(e->out + e->out_len, data, part);
    e->out_len += part;
    data += part;
  } while (size > 0);
}

// writes the open block, as the cheapest of dynamic, fixed and stored
static void end_block(Encoder *e, int final) {
  e->litlen_freq[256] = 1;
  Codes dynamic;
  Header header;
  build_lengths(e->litlen_freq, LITLEN_CODES, 15, dynamic.litlen_len);
  build_lengths(e->dist_freq, DIST_CODES, 15, dynamic.dist_len);
  build_codes(dynamic.litlen_len, LITLEN_CODES, dynamic.litlen_code);
  build_codes(dynamic.dist_len, DIST_CODES, dynamic.dist_code);
  make_header(&dynamic, &header);
  u32 extra = extra_bits(e);
  u32 dynamic_bits = 3 + header.bits + data_bits(e, &dynamic) + extra;
  u32 fixed_bits = 3 + data_bits(e, &fixed_codes) + extra;
  u32 raw = e->base + e->pos - e->block;
  // stored needs the block's bytes, which are still in the buffer unless the block is long
  int can_store = e->block >= e->base;
  u32 stored_bits = can_store ? (raw / 65535 + 1) * 40 + raw * 8 + 7 : 0xffffffffu;
  if (stored_bits < dynamic_bits && stored_bits < fixed_bits) {
    write_stored(e, e->buf + (e->block - e->base), raw, final);
  } else if (fixed_bits <= dynamic_bits) {
    put_bits(e, (final ? 1 : 0) | (1 << 1), 3);
    write_symbols(e, &fixed_codes);
  } else {
    put_bits(e, (final ? 1 : 0) | (2 << 1), 3);
    write_header(e, &header);
    write_symbols(e, &dynamic);
  }
  e->count = 0;
  e->block = e->base + e->pos;
  fill(e->litlen_freq, 0, sizeof e->litlen_freq);
  fill(e->dist_freq, 0, sizeof e->dist_freq);
}

// ---- matching

static inline u32 hash4(u32 v) { return (v * 2654435761u) >> (32 - HASH_BITS); }

// the length of the match of a and b, up to max (both may be read 8 bytes past it)
static inline u32 match_length(const u8 *a, const u8 *b, u32 max) {
  u32 len = 0;
  while (len < max) {
    u64 x = load64(a + len) ^ load64(b + len);
    if (x != 0) {
      len += (u32)__builtin_ctzll(x) >> 3;
      return len < max ? len : max;
    }
    len += 8;
  }
  return max;
}

// a match shorter than this puts all its positions into the table; a longer one (a run) its last only
#define INSERT_BELOW 32u

// the longest match at buffer index p of the three candidates (distance 3, the row above, the
// hash's), its distance in *dist; p goes into the table
static inline u32 find(u8 *buf, u32 *table, u32 p, u32 max, u32 here, u32 start, u32 stride, u32 *dist) {
  u32 best = 0;
  if (max < MIN_MATCH) return 0;
  u32 cur = load32(buf + p);
  u32 made = here - start;
  if (made >= 3 && load32(buf + p - 3) == cur) {
    best = match_length(buf + p, buf + p - 3, max);
    *dist = 3;
  }
  if (best < max && stride != 0 && made >= stride && load32(buf + p - stride) == cur) {
    u32 len = match_length(buf + p, buf + p - stride, max);
    if (len > best) best = len, *dist = stride;
  }
  u32 h = hash4(cur);
  u32 cand = table[h];
  table[h] = here;
  if (best < max) {
    u32 d = here - cand;
    if (d - 1 < WINDOW && cand >= start && d != 3 && d != stride && load32(buf + p - d) == cur) {
      u32 len = match_length(buf + p, buf + p - d, max);
      if (len > best) best = len, *dist = d;
    }
  }
  return best;
}

// encodes the input up to buffer index `limit`
static void encode(Encoder *e, u32 limit) {
  u8 *buf = e->buf;
  u32 *table = e->table;
  u32 *symbols = e->symbols;
  u32 *litlen_freq = e->litlen_freq;
  u32 *dist_freq = e->dist_freq;
  const u32 base = e->base;
  const u32 end = e->end;
  const u32 start = e->start;
  const u32 stride = e->stride;
  u32 p = e->pos;
  u32 count = e->count;
  while (p < limit) {
    u32 max = end - p < MAX_MATCH ? end - p : MAX_MATCH;
    u32 here = base + p;
    u32 best_dist = 0;
    u32 best = find(buf, table, p, max, here, start, stride, &best_dist);
    if (best >= MIN_MATCH) {
      symbols[count++] = best << 16 | best_dist;
      litlen_freq[257 + length_code[best]]++;
      dist_freq[dist_code(best_dist)]++;
      if (best < INSERT_BELOW) {
        for (u32 i = 1; i < best; i++) table[hash4(load32(buf + p + i))] = here + i;
      } else {
        table[hash4(load32(buf + p + best - 1))] = here + best - 1;
      }
      p += best;
    } else {
      u32 v = buf[p];
      symbols[count++] = v;
      litlen_freq[v]++;
      p++;
    }
    if (count >= BLOCK_SYMBOLS) {
      e->pos = p;
      e->count = count;
      end_block(e, 0);
      count = 0;
    }
  }
  e->pos = p;
  e->count = count;
}

// ---- exports

#define EXPORT(name) __attribute__((export_name(name)))

// a new encoder for filtered rows `stride` bytes long (0: no row distance to try)
EXPORT("deflate_create") Encoder *deflate_create(u32 stride) {
  if (!tables_made) {
    make_tables();
    make_fixed();
  }
  Encoder *e = free_list;
  if (e != 0) {
    free_list = e->next_free;
  } else {
    e = (Encoder *)bump(sizeof(Encoder));
    if (e == 0) return 0;
    e->buf = (u8 *)bump(BUFFER);
    e->table = (u32 *)bump(HASH_SIZE * 4);
    e->symbols = (u32 *)bump(BLOCK_SYMBOLS * 4);
    e->out = (u8 *)bump(OUT_SIZE);
    if (e->buf == 0 || e->table == 0 || e->symbols == 0 || e->out == 0) return 0;
    fill(e->table, 0, HASH_SIZE * 4);
    e->base = 0;
  }
  e->next_free = 0;
  // stream positions run on from the encoder's last piece: the table's old entries lie before
  // `start`, so they are never taken; they are cleared only before the positions wrap
  u32 at = e->base + e->end;
  if (at > 0x7fffffffu) {
    fill(e->table, 0, HASH_SIZE * 4);
    at = 0;
  }
  at += WINDOW + 1;
  e->base = at;
  e->start = at;
  e->block = at;
  e->pos = 0;
  e->end = 0;
  e->stride = stride < WINDOW ? stride : 0;
  e->count = 0;
  fill(e->litlen_freq, 0, sizeof e->litlen_freq);
  fill(e->dist_freq, 0, sizeof e->dist_freq);
  e->out_len = 0;
  e->bits = 0;
  e->bit_count = 0;
  return e;
}

// the most a write may give at once
EXPORT("deflate_chunk") u32 deflate_chunk(void) { return CHUNK; }

// where to put the next `size` bytes (at most the chunk): room is made by dropping input that no match can reach
EXPORT("deflate_input") u8 *deflate_input(Encoder *e, u32 size) {
  if (size > CHUNK) return 0;
  if (e->end + size + 16 > BUFFER) {
    u32 keep_from = e->pos > WINDOW ? e->pos - WINDOW : 0;
    move(e->buf, e->buf + keep_from, e->end - keep_from);
    e->base += keep_from;
    e->pos -= keep_from;
    e->end -= keep_from;
  }
  return e->buf + e->end;
}

// encodes `size` bytes given at deflate_input, but for the last few, which wait for more
EXPORT("deflate_write") void deflate_write(Encoder *e, u32 size) {
  if (size > CHUNK || e->end + size + 16 > BUFFER) __builtin_trap();
  e->end += size;
  if (e->end >= e->pos + LOOKAHEAD) encode(e, e->end - LOOKAHEAD);
}

// ends the piece: a final block when `last`, else a sync flush; the output is then complete
EXPORT("deflate_end") void deflate_end(Encoder *e, u32 last) {
  fill(e->buf + e->end, 0, 16);
  encode(e, e->end);
  if (e->count > 0 || last) end_block(e, (int)last);
  if (!last) {
    put_bits(e, 0, 3);
    align_bits(e);
    e->out[e->out_len++] = 0x00;
    e->out[e->out_len++] = 0x00;
    e->out[e->out_len++] = 0xff;
    e->out[e->out_len++] = 0xff;
  } else {
    align_bits(e);
  }
}

EXPORT("deflate_output") u8 *deflate_output(Encoder *e) { return e->out; }
EXPORT("deflate_output_size") u32 deflate_output_size(Encoder *e) { return e->out_len; }

// the output was taken: the next bytes go to its start
EXPORT("deflate_taken") void deflate_taken(Encoder *e) { e->out_len = 0; }

EXPORT("deflate_free") void deflate_free(Encoder *e) {
  e->next_free = free_list;
  free_list = e;
}
