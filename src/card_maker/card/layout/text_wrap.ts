/** Measures the drawn width of a text in one fixed style. */
export type TextWidth = (text: string) => number;

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** What the card shows where it had to cut a text. */
export const ellipsis = '…';

/**
 * A candidate line longer than this is taken as too wide without measuring it: no card line holds
 * that many characters at any size the editor offers, and measuring (or remembering) a stored text
 * of millions of characters would stall the editor for seconds.
 */
export const longestMeasuredLine = 2048;

/** The paragraphs of a text, one at a time, so a text is not split further than the lines it yields. */
function* paragraphsOf(text: string): Generator<string> {
  let start = 0;
  for (;;) {
    const end = text.indexOf('\n', start);
    if (end < 0) {
      yield text.slice(start);
      return;
    }
    yield text.slice(start, end);
    start = end + 1;
  }
}

/** How much of a text the grapheme breaker is given at once. */
const clusterWindow = 512;

/**
 * The grapheme clusters of a text, one at a time. The breaker sees the text a window at a time:
 * stepping through the clusters of one string of millions of characters takes it far longer per
 * step than through a short one.
 */
function* clustersOf(text: string): Generator<string> {
  let start = 0;
  while (start < text.length) {
    const end = Math.min(text.length, start + clusterWindow);
    const clusters = Array.from(graphemes.segment(text.slice(start, end)), (part) => part.segment);
    // the window's last cluster may go on past it: it is read again with the next window
    if (end < text.length && clusters.length > 1) clusters.pop();
    for (const cluster of clusters) {
      start += cluster.length;
      yield cluster;
    }
  }
}

/** Each word keeps the blanks that follow it; blanks before the first word stay with it. */
function* wordsOf(paragraph: string): Generator<string> {
  const word = / *[^ ]+ */g;
  let found = false;
  for (let match = word.exec(paragraph); match !== null; match = word.exec(paragraph)) {
    found = true;
    yield match[0];
  }
  if (!found) yield paragraph;
}

/**
 * The longest start of `line` that fits with "…" after it, and the mark: where a text is cut, the
 * reader sees that something follows.
 */
export function withEllipsis(line: string, maxWidth: number, width: TextWidth): string {
  const clusters = Array.from(clustersOf(line.slice(0, longestMeasuredLine)));
  while (clusters.length > 0) {
    const candidate = `${clusters.join('').trimEnd()}${ellipsis}`;
    if (width(candidate) <= maxWidth) return candidate;
    clusters.pop();
  }
  return ellipsis;
}

/**
 * Wraps a text into lines no wider than `maxWidth`: real line breaks are kept, lines break at
 * blanks, and blanks at the end of a line hang outside it (they are neither measured nor drawn).
 * A word wider than the line breaks between grapheme clusters, never inside a conjunct. At most
 * `maxLines` lines come back; a text that needs more ends its last line with "…". The work grows
 * with the lines given back, not with the text: a stored word of millions of characters costs
 * what a full card costs.
 */
export function wrapText(
  text: string,
  maxWidth: number,
  width: TextWidth,
  maxLines: number = Number.POSITIVE_INFINITY,
): string[] {
  const lines: string[] = [];
  const fits = (line: string) => line.length <= longestMeasuredLine && width(line) <= maxWidth;
  /** Adds a line; false when there is no room left for it. */
  const emit = (line: string): boolean => {
    if (lines.length >= maxLines) return false;
    lines.push(line);
    return true;
  };
  const cut = (): string[] => {
    if (lines.length === 0) return lines;
    lines[lines.length - 1] = withEllipsis(lines[lines.length - 1], maxWidth, width);
    return lines;
  };
  for (const paragraph of paragraphsOf(text)) {
    let line = '';
    for (const word of wordsOf(paragraph)) {
      const candidate = line + word;
      if (line !== '' && !fits(candidate.trimEnd())) {
        if (!emit(line.trimEnd())) return cut();
        line = word;
      } else {
        line = candidate;
      }
      if (!fits(line.trimEnd())) {
        let part = '';
        for (const segment of clustersOf(line)) {
          if (part !== '' && !fits(part + segment)) {
            if (!emit(part)) return cut();
            part = segment;
          } else {
            part += segment;
          }
        }
        line = part;
      }
    }
    if (!emit(line.trimEnd())) return cut();
  }
  return lines;
}
