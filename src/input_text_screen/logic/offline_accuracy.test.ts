import { describe, expect, it } from 'vitest';
import { lexiconSpellings } from './name_lexicon';
import { letterByLetterProposals, offlineProposals } from './offline_transliteration';
import { usualSpellings } from './usual_spellings.fixture';

/**
 * How often the first offline proposal is the usual spelling, on a table of names and places
 * written apart from the lexicon. The figure without the lexicon (letters alone, as before it)
 * is printed beside it; the misses are printed so that a reader can judge them.
 */
const scripts = ['gu', 'hi', 'ta'] as const;
/** Below what the lexicon reaches on the table (98.6 % to 99.3 %); a change that loses names falls under it. */
const floor = 0.95;

function measure(propose: (typed: string, language: string) => string[], script: (typeof scripts)[number]) {
  const misses: string[] = [];
  for (const row of usualSpellings) {
    const first = propose(row.typed, script)[0] ?? '';
    if (!row[script].includes(first)) misses.push(`${row.typed}: ${first || '(none)'} for ${row[script].join(' / ')}`);
  }
  return { share: 1 - misses.length / usualSpellings.length, misses };
}

const percent = (share: number) => `${(share * 100).toFixed(1)} %`;

describe('the first offline proposal on the held-out table', () => {
  it('holds enough rows to tell, and says how many name only words the lexicon knows', () => {
    expect(usualSpellings.length).toBeGreaterThanOrEqual(300);
    const known = usualSpellings.filter((row) =>
      row.typed.split(' ').every((word) => lexiconSpellings(word, 'gu').length > 0),
    );
    const unknown = usualSpellings.filter((row) => !known.includes(row)).map((row) => row.typed);
    console.log(
      `${known.length} of ${usualSpellings.length} rows name only known words; the others: ${unknown.join(', ')}`,
    );
    expect(known.length).toBeGreaterThan(0);
  });

  it.each(scripts)('is the usual %s spelling for at least 95 % of the names and places', (script) => {
    const before = measure(letterByLetterProposals, script);
    const after = measure(offlineProposals, script);
    console.log(
      `${script}: first proposal usual ${percent(after.share)} with the lexicon, ` +
        `${percent(before.share)} letter by letter (${usualSpellings.length} rows)\n` +
        `  misses: ${after.misses.join('; ')}`,
    );
    expect(after.share).toBeGreaterThanOrEqual(floor);
    expect(after.share).toBeGreaterThan(before.share);
  });
});
