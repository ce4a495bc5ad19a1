// A PNG encoder of its own, apart from the app: rows in, bytes out. A caller that holds a whole
// picture calls `encodePng`; one that makes a large picture in strips, on several threads, filters
// each strip's rows (`filterRows`, or `wasmRowFilter` where WebAssembly SIMD runs), deflates them
// as one piece of a joined stream (`PieceDeflater`, `deflatePiece`), combines the pieces'
// Adler-32 (`adler32Combine`) and frames the file around them (the chunk helpers). Nothing here
// draws or knows the app; which thread runs what is the caller's choice.

export { encodePng, type PngEncodeOptions } from './encode_png';
export { filterRows, upFilter, type ByteOrder } from './png_rows';
export { rowFilterModule, WasmRowFilter, wasmRowFilter } from './wasm_row_filter';
export {
  deflateInUse,
  deflateLoaded,
  deflatePiece,
  joined,
  loadDeflate,
  loadGeneralDeflate,
  PieceDeflater,
  stripDeflateLevel,
} from './deflate_piece';
export {
  adler32,
  adler32Combine,
  adlerTrailer,
  chunkCrc,
  crc32,
  iendChunk,
  ihdrChunk,
  pngChunk,
  pngSignature,
  syncFlushEnd,
  zlibHeader,
  type PngChannels,
} from './png_format';
