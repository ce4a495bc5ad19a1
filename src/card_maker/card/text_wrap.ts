/** Measures the drawn width of a text in one fixed style. */
export type TextWidth = (text: string) => number;

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

function splitGraphemes(text: string): string[] {
  return Array.from(graphemes.segment(text), (part) => part.segment);
}

/** Breaks one word that is wider than the line between grapheme clusters, never inside a conjunct. */
function breakWord(word: string, maxWidth: number, width: TextWidth): { full: string[]; rest: string } {
  const full: string[] = [];
  let line = '';
  for (const cluster of splitGraphemes(word)) {
    if (line !== '' && width(line + cluster) > maxWidth) {
      full.push(line);
      line = cluster;
    } else {
      line += cluster;
    }
  }
  return { full, rest: line };
}

/**
 * Wraps a text into lines no wider than `maxWidth`: real line breaks are kept, lines break at
 * blanks, and blanks at the end of a line hang outside it (they are neither measured nor drawn).
 */
export function wrapText(text: string, maxWidth: number, width: TextWidth): string[] {
  const lines: string[] = [];
  for (const paragraph of text.split('\n')) {
    // each word keeps the blanks that follow it; blanks before the first word stay with it
    const words = paragraph.match(/ *[^ ]+ */g) ?? [paragraph];
    let line = '';
    for (const word of words) {
      const candidate = line + word;
      if (line !== '' && width(candidate.trimEnd()) > maxWidth) {
        lines.push(line.trimEnd());
        line = word;
      } else {
        line = candidate;
      }
      if (width(line.trimEnd()) > maxWidth) {
        const { full, rest } = breakWord(line, maxWidth, width);
        lines.push(...full);
        line = rest;
      }
    }
    lines.push(line.trimEnd());
  }
  return lines;
}
