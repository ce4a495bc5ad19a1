/*
 * Feeds hand-built answers to `parseProposals` and checks both the proposals kept and the lines
 * logged about what was dropped or cut.
 */
import { describe, expect, it } from 'vitest';
import { maxProposalLength, maxProposals, parseProposals } from './transliteration';

/**
 * The parser reads only the path `[1][0][1]`, where `proposals` sits; the other values just fill
 * out the nested shape.
 */
const body = (proposals: unknown) => JSON.stringify(['SUCCESS', [['typed', proposals, [], {}]]]);

describe('an Input Tools answer is bounded', () => {
  // Lengths count UTF-16 units. In the emoji case 499 + 2 + 1 = 502, and a cut at 500 would fall
  // between the emoji's two halves, so 499 are kept.
  it.each([
    ['a usual answer, kept whole and quietly', ['રમેશ', 'રામેશ'], ['રમેશ', 'રામેશ'], []],
    [
      '400,000 proposals: the first 13, as many as are asked for',
      Array.from({ length: 400_000 }, (_, i) => `પ${i}`),
      Array.from({ length: 13 }, (_, i) => `પ${i}`),
      ['The Input Tools answer held 400000 proposals: the first 13 are kept'],
    ],
    [
      'a proposal of 2,000,000 characters: its first 500',
      ['ક', 'ખ'.repeat(2_000_000)],
      ['ક', 'ખ'.repeat(500)],
      ['A proposal of 2000000 characters was cut to 500'],
    ],
    [
      'a cut that would split an emoji: before it',
      [`${'a'.repeat(499)}😀b`],
      ['a'.repeat(499)],
      ['A proposal of 502 characters was cut to 500'],
    ],
    [
      'something other than text past the kept ones: not read',
      [...Array.from({ length: 13 }, () => 'ok'), 42, null],
      Array.from({ length: 13 }, () => 'ok'),
      ['The Input Tools answer held 15 proposals: the first 13 are kept'],
    ],
  ])('%s', (_case, proposals, kept, lines) => {
    const log: string[] = [];
    expect(parseProposals(body(proposals), (line) => log.push(line))).toEqual(kept);
    expect(log).toEqual(lines);
  });

  // Two proposals are under the limit of 13, so the 7 reaches the type check and the whole answer
  // is refused.
  it('still refuses an answer whose kept proposals are not all text', () => {
    expect(() => parseProposals(body(['ok', 7]))).toThrow('The Input Tools answer has no list of proposals');
    expect(maxProposals * maxProposalLength).toBe(6500);
  });
});
