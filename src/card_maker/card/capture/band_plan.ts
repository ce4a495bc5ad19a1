/** Band heights are whole multiples of this many rows (the rows a thread filters at a time). */
export const bandRowStep = 16;

/**
 * The heights of the bands the picture is cut into, top to bottom. A free thread takes the next
 * band, and rows full of text take longer than the background's: the first bands are large (each
 * a share of the rows left for twice as many threads), later ones ever smaller, down to
 * `leastRows`, so the threads' last bands end close together without a crowd of small bands,
 * each of which costs its cuts and its own start of the compressor.
 */
export function bandHeights(height: number, threads: number, leastRows: number): number[] {
  const heights: number[] = [];
  const least = Math.max(1, leastRows);
  let left = height;
  while (left > 0) {
    const share = Math.ceil(left / (2 * Math.max(1, threads)) / bandRowStep) * bandRowStep;
    let rows = Math.max(least, share);
    // no sliver of a band at the bottom
    if (left - rows < least) rows = left;
    heights.push(rows);
    left -= rows;
  }
  return heights;
}
