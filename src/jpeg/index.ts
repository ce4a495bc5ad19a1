// Baseline JPEG pieces joined into one file: each band of a picture, encoded apart (by the
// browser, in any thread), has its blocks written again under the standard Huffman tables with a
// restart interval per row of MCUs, so bands join without decoding a pixel.
export { bandPiece, BandPieceWriter, JpegBandPieces, type JpegBandPiece } from './band_pieces';
export { RestartRowsWriter } from './band_rows';
export { checkSameFrame, jpegHeader, joinedTables, restartMarker, type BandFrame } from './jpeg_header';
