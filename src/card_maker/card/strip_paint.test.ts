/*
 * Checks that the sample `faceSample` draws from a card's text holds its distinct characters and
 * stays small however long the text grows.
 */
import { describe, expect, it } from 'vitest';
import { faceSample } from './strip_paint';

describe('the sample a text gives the font set', () => {
  it.each([
    ['each character once, newlines left out', 'Long\nLong Long', 'Long '],
    ['the marks of a conjunct kept, each once', 'श्रीमती श्री', 'श्रीमत '],
    ['a character beyond the first plane whole', 'ꯃꯤ 𝐀𝐀', 'ꯃꯤ 𝐀'],
  ])('holds %s', (_what, text, sample) => {
    expect(faceSample(text)).toBe(sample);
  });

  it('stays a few hundred characters for a card of tens of thousands', () => {
    // Seven starting offsets and the running number vary the lines, while the stock of distinct
    // characters stays small.
    const card = Array.from({ length: 700 }, (_, i) => `Long ${'ગુજરાતી हिन्दी اردو'.slice(i % 7)} Łódź ${i}`).join('\n');
    expect(card.length).toBeGreaterThan(20_000);
    const sample = faceSample(card);
    expect(sample.length).toBeLessThan(60);
    // every character of the card is in it
    for (const character of card.replace(/\n/g, '')) expect(sample).toContain(character);
  });
});
