import Sanscript from '@indic-transliteration/sanscript';
import { romanSpellings } from './name_spelling';
import { spellingHabitsOf } from './offline_scripts';

/** As many offline proposals as fit the list without pushing the Save button far down. */
export const offlineProposalLimit = 5;

/**
 * Proposals for the typed text in the script of a transliteration code, made on the device: each
 * run of Latin letters is spelled by the habits of people who type names and written in the
 * script by the transliteration library; everything else is kept as typed. None for a code
 * without an offline script.
 */
export function offlineProposals(text: string, inputToolCode: string, limit = offlineProposalLimit): string[] {
  const habits = spellingHabitsOf(inputToolCode);
  if (habits === undefined || !/[a-z]/iu.test(text)) return [];
  // enough spellings per word that those the script writes alike still leave `limit` proposals
  const width = limit * 3;
  let proposals: { text: string; cost: number }[] = [{ text: '', cost: 0 }];
  for (const part of text.split(/([a-z]+)/iu)) {
    if (part === '') continue;
    // a letter the script lacks comes back in Latin letters or marked up: such spellings are dropped
    const spelled = /^[a-z]+$/iu.test(part)
      ? romanSpellings(part, habits, width)
          .map((s) => ({ text: Sanscript.t(s.roman, 'itrans', habits.scheme).normalize('NFC'), cost: s.cost }))
          .filter((s) => habits.letters.test(s.text))
      : [{ text: part, cost: 0 }];
    proposals = proposals
      .flatMap((p) => spelled.map((s) => ({ text: p.text + s.text, cost: p.cost + s.cost })))
      .sort((a, b) => a.cost - b.cost)
      .slice(0, width);
  }
  return [...new Set(proposals.map((p) => p.text))].slice(0, limit);
}
