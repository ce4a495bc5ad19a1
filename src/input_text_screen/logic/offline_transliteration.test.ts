import { describe, expect, it } from 'vitest';
import { letterByLetterProposals, offlineProposalLimit, offlineProposals } from './offline_transliteration';

/**
 * Common names typed in Latin letters, with the spelling a Gujarati or Hindi reader expects. The
 * habits behind them: a word ending in a consonant ends on its inherent vowel (રાજેશ, not રાજેશ્),
 * a final "a" is long (પ્રિયંકા), "sh" is શ, a nasal before a consonant is the nasal sign (પ્રિયંકા),
 * Gujarati writes the "eh" of "mehta" as અહે (મહેતા), and "ben" is a word of its own (સવિતાબેન).
 * Where the letters allow two common readings ("rajesh" could be રજેશ, "patel" પતેલ) the expected
 * spelling is among the first two proposals.
 */
const names: readonly [typed: string, gujarati: string, hindi: string][] = [
  ['rajesh', 'રાજેશ', 'राजेश'],
  ['priyanka', 'પ્રિયંકા', 'प्रियंका'],
  ['mahesh', 'મહેશ', 'महेश'],
  ['savitaben', 'સવિતાબેન', 'सविताबेन'],
  ['patel', 'પટેલ', 'पटेल'],
  ['mehta', 'મહેતા', 'मेहता'],
  ['sharma', 'શર્મા', 'शर्मा'],
  ['pooja', 'પૂજા', 'पूजा'],
  ['deepak', 'દીપક', 'दीपक'],
  ['vishnu', 'વિષ્ણુ', 'विष्णु'],
  ['rameshbhai', 'રમેશભાઈ', 'रमेशभाई'],
];

describe('offline proposals for names', () => {
  it.each(names)('"%s" proposes %s in Gujarati and %s in Hindi among the first two', (typed, gujarati, hindi) => {
    const inGujarati = offlineProposals(typed, 'gu-t-i0-und');
    const inHindi = offlineProposals(typed, 'hi-t-i0-und');
    expect(inGujarati.slice(0, 2), inGujarati.join(' | ')).toContain(gujarati);
    expect(inHindi.slice(0, 2), inHindi.join(' | ')).toContain(hindi);
  });

  it('reads capitals as the same letters, and keeps spaces, digits and punctuation as typed', () => {
    expect(offlineProposals('Mahesh', 'gu-t-i0-und')[0]).toBe('મહેશ');
    const proposals = offlineProposals('ramesh patel, 12', 'gu-t-i0-und');
    expect(proposals[0]).toBe('રમેશ પટેલ, 12');
    expect(proposals).toContain('રમેશ પતેલ, 12');
  });

  it('gives a few distinct proposals, and none for a text without letters', () => {
    const proposals = offlineProposals('savitaben', 'gu-t-i0-und');
    expect(proposals.length).toBeGreaterThan(1);
    expect(proposals.length).toBeLessThanOrEqual(offlineProposalLimit);
    expect(new Set(proposals).size).toBe(proposals.length);
    expect(offlineProposals('', 'gu-t-i0-und')).toEqual([]);
    expect(offlineProposals('12, 3', 'gu-t-i0-und')).toEqual([]);
  });
});

describe('the scripts written offline', () => {
  it.each([
    ['gu-t-i0-und', /^\p{Script=Gujarati}+$/u, 'રાજેશ'],
    ['hi-t-i0-und', /^\p{Script=Devanagari}+$/u, 'राजेश'],
    ['mr-t-i0-und', /^\p{Script=Devanagari}+$/u, 'राजेश'],
    ['ne-t-i0-und', /^\p{Script=Devanagari}+$/u, 'राजेश'],
    ['bn-t-i0-und', /^\p{Script=Bengali}+$/u, 'রাজেশ'],
    ['or-t-i0-und', /^\p{Script=Oriya}+$/u, 'ରାଜେଶ'],
    ['pa-t-i0-und', /^\p{Script=Gurmukhi}+$/u, 'ਰਾਜੇਸ਼'],
    ['kn-t-i0-und', /^\p{Script=Kannada}+$/u, 'ರಾಜೇಶ್'],
    ['te-t-i0-und', /^\p{Script=Telugu}+$/u, 'రాజేష్'],
    ['ta-t-i0-und', /^\p{Script=Tamil}+$/u, 'ராஜேஷ்'],
    ['ml-t-i0-und', /^\p{Script=Malayalam}+$/u, 'രാജേഷ്'],
  ])('%s writes only its script, the Dravidian ones keeping the final virama', (code, script, rajesh) => {
    // the nukta letters (ਸ਼, য়) are kept apart from their dot in the normal form
    expect(offlineProposals('rajesh', code)).toContain(rajesh.normalize('NFC'));
    for (const typed of ['priyanka', 'krishna', 'lakshmi', 'zeenat', 'farhan', 'mehta', 'bhatt']) {
      const proposals = offlineProposals(typed, code);
      expect(proposals.length, typed).toBeGreaterThan(0);
      for (const proposal of proposals) expect(proposal, typed).toMatch(script);
    }
  });

  it('writes the nasal of the row in Tamil, which has no nasal sign, and the ya of Bengali after a vowel', () => {
    expect(letterByLetterProposals('priyanka', 'ta-t-i0-und')[0]).toBe('ப்ரியங்கா');
    expect(offlineProposals('priya', 'bn-t-i0-und')[0]).toBe('প্রিয়া'.normalize('NFC'));
  });

  it.each(['en-t-i0-und', 'mni-t-i0-und', 'xx'])('proposes nothing for %s', (code) => {
    expect(offlineProposals('rajesh', code)).toEqual([]);
  });
});
