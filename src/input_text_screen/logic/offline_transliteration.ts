import Sanscript from '@indic-transliteration/sanscript';
import { lexiconSpellings } from './name_lexicon';
import { romanSpellings } from './name_spelling';
import { spellingHabitsOf, writesOffline } from './offline_scripts';
import { finishScript } from './script_forms';

/** As many offline proposals as fit the list without pushing the Save button far down. */
export const offlineProposalLimit = 5;

interface Spelled {
  readonly text: string;
  readonly cost: number;
}

/**
 * A known name's spellings stand before any letter-by-letter one; among themselves they keep the
 * lexicon's order, a step apart small enough that the next word's known spelling still decides.
 */
const knownStep = 0.25;
const letterByLetter = 1;

/** The spellings of one typed word made letter by letter, cheapest first. */
function madeSpellings(word: string, language: string, width: number): Spelled[] {
  const habits = spellingHabitsOf(language);
  // a letter the script lacks comes back in Latin letters or marked up: such spellings are dropped
  const made =
    habits === undefined
      ? []
      : romanSpellings(word, habits, width)
          .map((s) => ({
            text: finishScript(Sanscript.t(s.roman, 'itrans', habits.scheme).normalize('NFC'), language),
            cost: letterByLetter + s.cost,
          }))
          .filter((s) => habits.letters.test(s.text));
  return made;
}

/** The spellings of one typed word of Latin letters in a language: known ones, then made ones. */
function wordSpellings(word: string, language: string, width: number): Spelled[] {
  const known = lexiconSpellings(word, language).map((text, i) => ({ text, cost: i * knownStep }));
  const seen = new Set<string>();
  return [...known, ...madeSpellings(word, language, width)].filter(
    (s) => !seen.has(s.text) && seen.add(s.text) !== undefined,
  );
}

/**
 * Proposals for the typed text in the script of a language (or of a transliteration code such as
 * "gu-t-i0-und"), made on the device. Each run of Latin letters is one word: a name the lexicon
 * knows is written in its usual spelling, first; after it come the spellings made letter by letter
 * by the habits of people who type names. Everything else is kept as typed. None for a language
 * without an offline script, and none in Urdu for a text holding a word the lexicon does not know.
 */
export function offlineProposals(text: string, language: string, limit = offlineProposalLimit): string[] {
  return spellText(text, language, limit, wordSpellings);
}

/** The proposals the letters alone make, without the lexicon: what the lexicon is measured against. */
export function letterByLetterProposals(text: string, language: string, limit = offlineProposalLimit): string[] {
  return spellText(text, language, limit, madeSpellings);
}

function spellText(
  text: string,
  language: string,
  limit: number,
  spellWord: (word: string, language: string, width: number) => Spelled[],
): string[] {
  const code = language.split('-')[0].toLowerCase();
  if (!writesOffline(code) || !/[a-z]/iu.test(text)) return [];
  // enough spellings per word that those the script writes alike still leave `limit` proposals
  const width = limit * 3;
  let proposals: Spelled[] = [{ text: '', cost: 0 }];
  for (const part of text.split(/([a-z]+)/iu)) {
    if (part === '') continue;
    const spelled = /^[a-z]+$/iu.test(part) ? spellWord(part, code, width) : [{ text: part, cost: 0 }];
    if (spelled.length === 0) return [];
    proposals = proposals
      .flatMap((p) => spelled.map((s) => ({ text: p.text + s.text, cost: p.cost + s.cost })))
      .sort((a, b) => a.cost - b.cost)
      .slice(0, width);
  }
  return [...new Set(proposals.map((p) => p.text))].slice(0, limit);
}
