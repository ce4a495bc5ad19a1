/*
 * Checks that Indian names typed in Latin letters come out in their usual spelling in fourteen
 * languages. Single examples mostly go through offlineProposals, which ranks whole texts, while
 * loose matching and the sweeps over the lexicon call lexiconSpellings directly. Nothing is
 * mocked: the expected strings depend on the real entries in lexiconLines, so editing an entry or
 * a script rule can change results here.
 */
import { describe, expect, it } from 'vitest';
import { lexiconSpellings, lexiconWrites } from './name_lexicon';
import { lexiconLines } from './name_lexicon_data';
import { letterByLetterProposals, offlineProposals } from './offline_transliteration';

describe('known names come first, in their usual spelling', () => {
  it.each([
    ['rajesh', 'gu', 'રાજેશ', 'રજેશ'],
    ['rajesh', 'hi', 'राजेश', 'रजेश'],
    ['rajesh', 'ta', 'ராஜேஷ்', 'ரஜேஷ்'],
    ['patel', 'gu', 'પટેલ', 'પતેલ'],
    ['bhatt', 'gu', 'ભટ્ટ', 'ભત્ત'],
    ['ahmedabad', 'gu', 'અમદાવાદ', 'અહમેદબદ'],
    ['ahmedabad', 'hi', 'अहमदाबाद', 'अहमेदबद'],
    ['krishna', 'gu', 'કૃષ્ણ', undefined],
    ['mehta', 'gu', 'મહેતા', undefined],
  ])('"%s" in %s: %s first, the letters\' own spelling after it', (typed, language, usual, lettersFirst) => {
    // The last column is undefined for krishna and mehta, so those rows check only the first
    // proposal.
    const proposals = offlineProposals(typed, language);
    expect(proposals[0]).toBe(usual);
    if (lettersFirst !== undefined) {
      // today's letter-by-letter reading is still offered, below the known name
      expect(letterByLetterProposals(typed, language)[0]).toBe(lettersFirst);
      // slice(1) leaves out the top proposal, so the letters' reading must appear further down as
      // well as the known name.
      expect(proposals.slice(1)).toContain(lettersFirst);
    }
  });

  it('ranks a text of several words word by word, keeping what is not a letter', () => {
    expect(offlineProposals('priyanka patel', 'gu')[0]).toBe('પ્રિયંકા પટેલ');
    // Capitals make no difference to the look-up, because lexiconSpellings lowercases the word
    // first.
    expect(offlineProposals('Priyanka Patel', 'hi')[0]).toBe('प्रियंका पटेल');
    expect(offlineProposals('priyanka patel', 'ta')[0]).toBe('பிரியங்கா படேல்');
    expect(offlineProposals('rajkot, gujarat 360001', 'gu')[0]).toBe('રાજકોટ, ગુજરાત 360001');
    // an unknown word is spelled by its letters beside a known one
    expect(offlineProposals('priyanka zorvad', 'gu')[0]).toMatch(/^પ્રિયંકા \p{Script=Gujarati}+$/u);
  });

  it.each([
    ['rameshbhai', 'gu', 'રમેશભાઈ'],
    ['savitaben', 'gu', 'સવિતાબેન'],
    ['savitaben', 'hi', 'सविताबेन'],
    ['rameshbhai', 'ta', 'ரமேஷ்பாய்'],
    ['rajeshkumar', 'hi', 'राजेशकुमार'],
    ['rameshbhai', 'ur', 'رمیش بھائی'],
    // the closing virama stays a virama, not a conjunct with the b
    ['rameshbhai', 'kn', 'ರಮೇಶ್\u200Cಭಾಯಿ'],
  ])('writes "%s" in %s as the name and its "bhai", "ben" or "kumar": %s', (typed, language, usual) => {
    // When no entry matches the whole word, lexiconSpellings cuts off a suffix: "rameshbhai"
    // becomes "ramesh" and "bhai", and joined puts a space between them for Urdu and a zero-width
    // non-joiner after a closing Kannada virama.
    expect(offlineProposals(typed, language)[0]).toBe(usual);
  });

  it('finds a name typed with a doubled or a swapped letter', () => {
    // Both sides pass through looseSpelling: "raajesh" loses its doubled vowel and becomes
    // "rajesh". Spellings come back in NFC, so the expected text must be in that form too.
    expect(lexiconSpellings('raajesh', 'gu')).toEqual(['રાજેશ']);
    // The entry's key is loosened as well: "bhatt" is also indexed as "bhat".
    expect(lexiconSpellings('bhat', 'gu')).toEqual(['ભટ્ટ']);
    expect(lexiconSpellings('laxmi', 'hi')).toEqual(['लक्ष्मी']);
    expect(lexiconSpellings('zqrt', 'gu')).toEqual([]);
  });
});

describe('each script in its own letters', () => {
  const scripts: readonly [string, RegExp][] = [
    ['gu', /^[\p{Script=Gujarati}]+$/u],
    ['hi', /^[\p{Script=Devanagari}]+$/u],
    ['mr', /^[\p{Script=Devanagari}]+$/u],
    ['ne', /^[\p{Script=Devanagari}]+$/u],
    ['bn', /^[\p{Script=Bengali}]+$/u],
    ['as', /^[\p{Script=Bengali}]+$/u],
    ['or', /^[\p{Script=Oriya}]+$/u],
    ['pa', /^[\p{Script=Gurmukhi}]+$/u],
    ['kn', /^[\p{Script=Kannada}]+$/u],
    ['te', /^[\p{Script=Telugu}]+$/u],
    ['ml', /^[\p{Script=Malayalam}]+$/u],
    ['ta', /^[\p{Script=Tamil}]+$/u],
    ['mn', /^[\p{Script=Meetei_Mayek}]+$/u],
    // Urdu writes a few names as two words; the small alef of سلمیٰ counts as no script of its own
    ['ur', /^[\p{Script=Arabic}\u0670 ]+$/u],
  ];
  // A lexicon line holds keys, Devanagari, Tamil and exceptions between "|" signs, and the first
  // of the comma-separated keys stands for the entry.
  const firstKeys = lexiconLines.map((line) => line.split('|')[0].split(',')[0]);

  it.each(scripts)('spells every entry of the lexicon in %s with that script alone', (language, letters) => {
    // Without this check an unsupported language would pass unnoticed, since lexiconSpellings
    // returns an empty list for it.
    expect(lexiconWrites(language)).toBe(true);
    // Adding "bhai" to each key also exercises the joining of stem and suffix. The non-joiner that
    // may put in is removed before matching, as it belongs to none of these scripts.
    const wrong = firstKeys.flatMap((key) =>
      [...lexiconSpellings(key, language), ...lexiconSpellings(`${key}bhai`, language)].filter(
        (s) => !letters.test(s.replaceAll('\u200C', '')),
      ),
    );
    expect(wrong).toEqual([]);
  });

  it('writes Assamese with ৰ and ৱ, never the Bengali র, and ব where Assamese keeps it', () => {
    const spelled = firstKeys.flatMap((key) => lexiconSpellings(key, 'as'));
    // The script sweep cannot catch this letter, because Unicode counts র and ৰ both as Bengali
    // script.
    expect(spelled.filter((s) => s.includes('র'))).toEqual([]);
    expect(offlineProposals('rajesh', 'as')[0]).toBe('ৰাজেশ');
    expect(offlineProposals('devi', 'as')[0]).toBe('দেৱী');
    // at a word's start and in a conjunct the letter is ব: বিষ্ণু, সৰস্বতী
    expect(offlineProposals('vishnu', 'as')[0]).toBe('বিষ্ণু');
    expect(offlineProposals('saraswati', 'as')[0]).toBe('সৰস্বতী');
    // the letters alone write Assamese too
    for (const proposal of offlineProposals('ramvir', 'as')) expect(proposal).not.toContain('র');
  });

  it('writes Manipuri in Meetei Mayek, closing a word on its final letter', () => {
    // The word closes on ꯜ, the final form of the full letter ꯂ.
    expect(offlineProposals('patel', 'mn')[0]).toBe('ꯄꯇꯦꯜ');
    expect(offlineProposals('arjun', 'mn')[0]).toBe('ꯑꯔꯖꯨꯟ');
    expect(offlineProposals('priyanka patel', 'mn')[0]).toBe('ꯄ꯭ꯔꯤꯌꯡꯀꯥ ꯄꯇꯦꯜ');
    for (const proposal of offlineProposals('tombi', 'mn')) expect(proposal).toMatch(/^\p{Script=Meetei_Mayek}+$/u);
  });

  it('writes Urdu in its everyday spelling, without short-vowel marks, for known names only', () => {
    // the short-vowel marks; the small alef of سلمیٰ is part of the spelling
    const marks = /[\u064B-\u0652]/u;
    const spelled = firstKeys.flatMap((key) => lexiconSpellings(key, 'ur'));
    expect(spelled.filter((s) => marks.test(s))).toEqual([]);
    expect(offlineProposals('rajesh', 'ur')[0]).toBe('راجیش');
    expect(offlineProposals('vijay', 'ur')[0]).toBe('وجے');
    expect(offlineProposals('priyanka patel', 'ur')[0]).toBe('پریانکا پٹیل');
    expect(offlineProposals('mohammed ali', 'ur')[0]).toBe('محمد علی');
    // One typed word may become two in Urdu, which is why the Urdu pattern above admits a space.
    // In the lexicon's exceptions such a space is written as an underscore, because parseEntry
    // splits them at spaces.
    expect(offlineProposals('ahmedabad', 'ur')[0]).toBe('احمد آباد');
    // One unknown word empties the whole Urdu list, even beside a known name, whereas Gujarati
    // spells "zorvad" by its letters.
    expect(offlineProposals('rajesh qwzx', 'ur')).toEqual([]);
  });
});
