/** How names typed in Latin letters are usually spelled in one script. */
export interface SpellingHabits {
  /** The script's name in the transliteration library. */
  readonly scheme: string;
  /**
   * Indo-Aryan scripts end a word typed with a final consonant on that consonant's inherent vowel
   * ("rajesh" is રાજેશ, not રાજેશ્); the Dravidian ones write the final consonant with its virama.
   */
  readonly inherentVowelEndsWord: boolean;
  /** Gujarati writes the "eh" of "mehta" as અહે: મહેતા, પહેલું. */
  readonly ehWrittenAhe: boolean;
  /** "sh" is usually ष in names in the Dravidian scripts (ராஜேஷ்), श in the others (રાજેશ). */
  readonly shIsRetroflex: boolean;
  /** What "f" and "z" stand for: the nukta letters where they are usual, the plain sounds elsewhere. */
  readonly f: string;
  readonly z: string;
  /** Tamil has no nasal sign: a nasal before a consonant is the nasal of that consonant's row (பிரியங்கா). */
  readonly nasalSign: boolean;
  /** Bengali, Assamese and Odia write a "y" after a vowel with its own letter (প্রিয়, ପ୍ରିୟ). */
  readonly yAfterVowel: string;
  /** The letters and marks of the script, which every proposal must be written in. */
  readonly letters: RegExp;
}

const common = { ehWrittenAhe: false, f: 'ph', z: 'j', nasalSign: true, yAfterVowel: 'y' };
const indoAryan = { ...common, inherentVowelEndsWord: true, shIsRetroflex: false };
const dravidian = { ...common, inherentVowelEndsWord: false, shIsRetroflex: true };

/**
 * The scripts the offline proposals are spelled in letter by letter, by language. Urdu has none:
 * the library's Urdu is not how Urdu is written (it marks every short vowel), so Urdu is written
 * only for the names the device knows; English needs no transliteration.
 */
const habitsByLanguage: Readonly<Record<string, SpellingHabits>> = {
  gu: { ...indoAryan, scheme: 'gujarati', letters: /^\p{Script=Gujarati}+$/u, ehWrittenAhe: true, z: 'jh' },
  hi: { ...indoAryan, scheme: 'devanagari', letters: /^\p{Script=Devanagari}+$/u, f: 'f', z: 'z' },
  mr: { ...indoAryan, scheme: 'devanagari', letters: /^\p{Script=Devanagari}+$/u, f: 'f', z: 'z' },
  ne: { ...indoAryan, scheme: 'devanagari', letters: /^\p{Script=Devanagari}+$/u },
  bn: { ...indoAryan, scheme: 'bengali', letters: /^\p{Script=Bengali}+$/u, yAfterVowel: 'Y' },
  as: { ...indoAryan, scheme: 'assamese', letters: /^\p{Script=Bengali}+$/u, yAfterVowel: 'Y' },
  // Meetei Mayek closes a word on its consonant (ꯄꯇꯦꯜ), as the Dravidian scripts do
  mn: {
    ...indoAryan,
    inherentVowelEndsWord: false,
    scheme: 'manipuri',
    letters: /^\p{Script=Meetei_Mayek}+$/u,
  },
  or: { ...indoAryan, scheme: 'oriya', letters: /^\p{Script=Oriya}+$/u, yAfterVowel: 'Y' },
  pa: { ...indoAryan, scheme: 'gurmukhi', letters: /^\p{Script=Gurmukhi}+$/u, f: 'f', z: 'z' },
  kn: { ...dravidian, scheme: 'kannada', letters: /^\p{Script=Kannada}+$/u, shIsRetroflex: false },
  te: { ...dravidian, scheme: 'telugu', letters: /^\p{Script=Telugu}+$/u },
  ta: { ...dravidian, scheme: 'tamil', letters: /^\p{Script=Tamil}+$/u, nasalSign: false },
  ml: { ...dravidian, scheme: 'malayalam', letters: /^\p{Script=Malayalam}+$/u },
};

/**
 * Assamese and Manipuri ask the service in Bengali's code, but are written offline in their own
 * letters: Assamese with ৰ and ৱ, Manipuri in Meetei Mayek, the script its interface shows.
 */
const ownScriptLanguages = new Set(['as', 'mn']);

/** Urdu is written offline only for the names the device knows, in their usual Urdu spelling. */
const knownNamesOnly = new Set(['ur']);

/** The language whose script the offline proposals are written in, from the chosen language and its code. */
export function offlineLanguageOf(languageCode: string | undefined, inputToolCode: string): string {
  const coded = inputToolCode.split('-')[0].toLowerCase();
  return languageCode !== undefined && ownScriptLanguages.has(languageCode) && coded === 'bn' ? languageCode : coded;
}

/** Whether the device makes proposals of its own in a language's script. */
export function writesOffline(language: string): boolean {
  return spellingHabitsOf(language) !== undefined || knownNamesOnly.has(language.split('-')[0].toLowerCase());
}

/** The habits for a transliteration code such as "gu-t-i0-und", or none when no offline script serves it. */
export function spellingHabitsOf(inputToolCode: string): SpellingHabits | undefined {
  const language = inputToolCode.split('-')[0].toLowerCase();
  return Object.hasOwn(habitsByLanguage, language) ? habitsByLanguage[language] : undefined;
}
