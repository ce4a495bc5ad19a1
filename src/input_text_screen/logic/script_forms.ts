import Sanscript from '@indic-transliteration/sanscript';

/**
 * A name written once in Devanagari, the way its sounds are spelled in Sanskrit letters, becomes
 * its usual spelling in the other Brahmic scripts by rules each script's writers follow:
 *
 * - a consonant that ends a word is written with the virama (राजेश्). The Indo-Aryan scripts drop
 *   it (રાજેશ, রাজেশ); Kannada, Telugu and Malayalam keep it (ರಾಜೇಶ್), Malayalam as a chillu (അർജുൻ);
 * - a nasal before a stop of its own row is written as a conjunct (आनन्द, प्रियङ्का). Hindi,
 *   Marathi, Gujarati, Punjabi, Kannada and Telugu write the nasal sign (आनंद, આનંદ, ಆನಂದ್); Bengali,
 *   Assamese, Odia, Nepali and Malayalam keep the conjunct (আনন্দ);
 * - a "y" after a vowel is য় in Bengali and Assamese, ୟ in Odia (বিজয়, ପ୍ରିୟା); Assamese writes r as
 *   ৰ and a "v" between vowels as ৱ (দেৱী) but the b-like one at a word's start or in a conjunct
 *   as ব (বিষ্ণু, সৰস্বতী);
 * - Punjabi doubles with the addak (ਭੱਟ), joins only r below a letter, and writes the
 *   nasal as tippi after a short vowel (ਪੰਜਾਬ) and bindi after a long one;
 * - Telugu and Malayalam end names in ష / ഷ where Hindi has श (రాజేష్), and write a closing long
 *   a or i short (సీత, ലക്ഷ്മി), as Kannada does the long i; two vowels are joined by a y in the
 *   Dravidian scripts (ದೇಸಾಯಿ) and the second is short in the eastern ones (দেসাই);
 * - Meetei Mayek writes a closing k, l, m, p, n, t or ng with its final letter (ꯄꯇꯦꯜ) and joins
 *   other consonants only before r (ꯁ꯭ꯔꯤ).
 *
 * Tamil is not derived: its letters merge voiced, unvoiced and aspirated consonants and it breaks
 * clusters by its own habits (பிரியங்கா), so each name carries its Tamil spelling. Urdu is derived
 * by the rule of its everyday spelling (long vowels written, short ones not, ے at a word's end),
 * and names that Urdu spells from Arabic or Persian carry their own.
 */

const virama = '\u094D';
const nukta = '\u093C';
const anusvara = '\u0902';
/** The Devanagari nasals, each with the stops of its row. */
const nasalRows: readonly [string, string][] = [
  ['ङ', 'कखगघ'],
  ['ञ', 'चछजझ'],
  ['ण', 'टठडढ'],
  ['न', 'तथदध'],
  ['म', 'पफबभ'],
];
const homorganic = new RegExp(nasalRows.map(([nasal, stops]) => `${nasal}${virama}(?=[${stops}])`).join('|'), 'gu');
const finalVirama = new RegExp(`${virama}(?=$|[^\\p{L}\\p{M}])`, 'gu');

/** The languages whose own script comes from the Devanagari form; Tamil and Urdu are written apart. */
export type DerivedLanguage = 'hi' | 'mr' | 'ne' | 'gu' | 'bn' | 'as' | 'or' | 'pa' | 'kn' | 'te' | 'ml' | 'mn';

const nasalSign = (deva: string) => deva.replace(homorganic, anusvara);
const dropFinalVirama = (deva: string) => deva.replace(finalVirama, '');

/** य after a vowel (not at a word's start, not in a conjunct) is the y-letter of the eastern scripts. */
const yAfterVowel = (deva: string) => deva.replace(/(?<=[\p{L}\p{M}])(?<!\u094D)य(?!\u093C)/gu, '\u095F');

/** Bengali, Assamese and Odia write the second of two vowels as a letter of its own, short: দেসাই. */
const shortSecondVowel = (deva: string) =>
  deva.replace(/(?<=[\u093E\u0947\u094B])ई/gu, 'इ').replace(/(?<=[\u093E])ऊ/gu, 'उ');

/** Kannada, Telugu and Malayalam join two vowels with a y: ದೇಸಾಯಿ, భాయి. */
const yBetweenVowels = (deva: string) => deva.replace(/(?<=[\u093E\u0947\u094B])[ईइ]/gu, 'यि');

/** Telugu and Malayalam end a name's long a and long i short (సీత, ലക്ഷ്മി); Kannada the long i. */
const shortFinalA = (deva: string) => deva.replace(/\u093E(?=$|[^\p{L}\p{M}])/gu, '');
const shortFinalI = (deva: string) => deva.replace(/\u0940(?=$|[^\p{L}\p{M}])/gu, '\u093F');

/** Punjabi writes ष as ਸ਼ and the vowel ṛ as ri: ਕ੍ਰਿਸ਼ਨ. */
const punjabiLetters = (deva: string) =>
  deva
    .replace(/ष/gu, 'श')
    .replace(/\u0943/gu, '\u094Dरि')
    .replace(/ऋ/gu, 'रि');

/**
 * The English o of a borrowed name (रॉय) is a plain o outside Hindi. The nukta letters of Persian
 * sounds are kept where a script has them: the flapped ड़ in Bengali, Assamese, Odia and Punjabi,
 * and Punjabi's ਜ਼ ਫ਼ ਖ਼ ਗ਼; elsewhere the letter without its dot is what is written.
 */
function plainLetters(deva: string, language: DerivedLanguage): string {
  const kept: Partial<Record<DerivedLanguage, string>> = { bn: 'ड', as: 'ड', or: 'ड', pa: 'डजफखग' };
  const keep = kept[language] ?? '';
  // the library reads these letters in their one-character forms only
  const single: Readonly<Record<string, string>> = {
    क: '\u0958',
    ख: '\u0959',
    ग: '\u095A',
    ज: '\u095B',
    ड: '\u095C',
    ढ: '\u095D',
    फ: '\u095E',
  };
  return deva
    .normalize('NFD')
    .replace(/\u0949/gu, '\u094B')
    .replace(/\u0945/gu, '\u0947')
    .replace(/(\p{L})\u093C/gu, (_letter: string, base: string) =>
      keep.includes(base) ? (single[base] ?? base) : base,
    );
}

/** Gujarati has no nukta letters: z is ઝ, f is ફ, the flapped ड़ is ડ. */
const withoutNukta = (deva: string) => deva.replace(/ज़/gu, 'झ').replace(new RegExp(nukta, 'gu'), '');

function script(deva: string, scheme: string): string {
  return Sanscript.t(deva, 'devanagari', scheme).normalize('NFC');
}

/** A final श of a name is ష in Telugu and ഷ in Malayalam. */
const finalShAsSsa = (deva: string) => deva.replace(new RegExp(`श${virama}(?=$|[^\\p{L}\\p{M}])`, 'gu'), `ष${virama}`);

const gurmukhiAspirates: Readonly<Record<string, string>> = {
  ਕ: 'ਖ',
  ਗ: 'ਘ',
  ਚ: 'ਛ',
  ਜ: 'ਝ',
  ਟ: 'ਠ',
  ਡ: 'ਢ',
  ਤ: 'ਥ',
  ਦ: 'ਧ',
  ਪ: 'ਫ',
  ਬ: 'ਭ',
};

/** Gurmukhi: addak for doubled letters, joins only below r, tippi or bindi for the nasal. */
function gurmukhiHabits(text: string): string {
  const halant = '\u0A4D';
  let out = text
    // a doubled consonant, or one before its own aspirate (ਕੱਛ, ਸਿੱਧ): the addak before one letter
    .replace(/(\p{L})\u0A4D(\p{L})/gu, (pair: string, first: string, second: string) =>
      first === second || gurmukhiAspirates[first] === second ? `\u0A71${second}` : pair,
    )
    // a consonant joined to anything but r, v or h is written in full
    .replace(new RegExp(`${halant}(?!ਰ)`, 'gu'), '');
  // the nasal sign: tippi after a short vowel or none, bindi after a long one
  out = out.replace(/(\p{L}[\u0A3F\u0A41]?)\u0A02/gu, (_m, before: string) => `${before}\u0A70`);
  return out;
}

/** Malayalam: a closing n, r, l, ṇ is its chillu; r before a consonant too. */
function malayalamHabits(text: string): string {
  const chillu: Record<string, string> = { ന: 'ൻ', ര: 'ർ', ല: 'ൽ', ണ: 'ൺ', ള: 'ൾ' };
  const closing = /([നരലണള])\u0D4D(?=$|[^\p{L}\p{M}])/gu;
  return text.replace(closing, (_m, letter: string) => chillu[letter]).replace(/ര\u0D4D(?=\p{L})/gu, 'ർ');
}

/** Assamese: ৱ only between vowels; at a word's start and in a conjunct the letter is ব. */
function assameseHabits(text: string): string {
  return text.replace(/(^|[^\p{L}\p{M}]|\u09CD)ৱ/gu, '$1ব').replace(/ৱ\u09CD/gu, 'ব\u09CD');
}

/** Meetei Mayek: closing letters for k, l, m, p, n, t, ng; a join (apun iyek) only before r. */
function meeteiMayekHabits(text: string): string {
  const apun = '\uABED';
  const lonsum: Record<string, string> = { ꯀ: 'ꯛ', ꯂ: 'ꯜ', ꯃ: 'ꯝ', ꯄ: 'ꯞ', ꯅ: 'ꯟ', ꯇ: 'ꯠ', ꯉ: 'ꯡ' };
  return text
    .replace(/ꯪ/gu, 'ꯡ')
    .replace(new RegExp(`(\\p{L})${apun}(?!ꯔ)`, 'gu'), (_m, letter: string) => lonsum[letter] ?? letter);
}

/** Habits applied after the transliteration library has written a script. */
export function finishScript(text: string, language: string): string {
  switch (language) {
    case 'pa':
      return gurmukhiHabits(text);
    case 'ml':
      return malayalamHabits(text);
    case 'as':
      return assameseHabits(text.replace(/র/gu, 'ৰ'));
    case 'or':
      return text.replace(/ଵ/gu, 'ବ');
    case 'mn':
      return meeteiMayekHabits(text);
    default:
      return text;
  }
}

/** The usual spelling in `language` of a name written in Devanagari as described above. */
export function fromDevanagari(written: string, language: DerivedLanguage): string {
  const deva = ['hi', 'mr', 'ne', 'gu'].includes(language) ? written : plainLetters(written, language);
  switch (language) {
    case 'hi':
    case 'mr':
      return dropFinalVirama(nasalSign(deva)).normalize('NFC');
    case 'ne':
      return dropFinalVirama(deva).normalize('NFC');
    case 'gu':
      return script(dropFinalVirama(nasalSign(withoutNukta(deva))), 'gujarati');
    case 'bn':
      return script(dropFinalVirama(yAfterVowel(shortSecondVowel(deva))), 'bengali');
    case 'as':
      return finishScript(script(dropFinalVirama(yAfterVowel(shortSecondVowel(deva))), 'assamese'), 'as');
    case 'or':
      return finishScript(script(dropFinalVirama(yAfterVowel(shortSecondVowel(deva))), 'oriya'), 'or');
    case 'pa':
      return finishScript(script(dropFinalVirama(nasalSign(punjabiLetters(deva))), 'gurmukhi'), 'pa');
    case 'kn':
      return script(shortFinalI(yBetweenVowels(nasalSign(deva))), 'kannada');
    case 'te':
      return script(shortFinalI(shortFinalA(yBetweenVowels(finalShAsSsa(nasalSign(deva))))), 'telugu');
    case 'ml':
      return finishScript(script(shortFinalI(shortFinalA(yBetweenVowels(finalShAsSsa(deva)))), 'malayalam'), 'ml');
    case 'mn':
      return finishScript(script(deva, 'manipuri'), 'mn');
  }
}

const urduConsonants: Readonly<Record<string, string>> = decomposedKeys({
  क: 'ک',
  ख: 'کھ',
  ग: 'گ',
  घ: 'گھ',
  ङ: 'ن',
  च: 'چ',
  छ: 'چھ',
  ज: 'ج',
  झ: 'جھ',
  ञ: 'ن',
  ट: 'ٹ',
  ठ: 'ٹھ',
  ड: 'ڈ',
  ढ: 'ڈھ',
  ण: 'ن',
  त: 'ت',
  थ: 'تھ',
  द: 'د',
  ध: 'دھ',
  न: 'ن',
  प: 'پ',
  फ: 'پھ',
  ब: 'ب',
  भ: 'بھ',
  म: 'م',
  य: 'ی',
  र: 'ر',
  ल: 'ل',
  व: 'و',
  श: 'ش',
  ष: 'ش',
  स: 'س',
  ह: 'ہ',
  ळ: 'ل',
  क़: 'ق',
  ख़: 'خ',
  ग़: 'غ',
  ज़: 'ز',
  फ़: 'ف',
  ड़: 'ڑ',
  ढ़: 'ڑھ',
});
const aspirateOf: Readonly<Record<string, string>> = {
  क: 'ख',
  ग: 'घ',
  च: 'छ',
  ज: 'झ',
  ट: 'ठ',
  ड: 'ढ',
  त: 'थ',
  द: 'ध',
  प: 'फ',
  ब: 'भ',
};

function decomposedKeys<T>(table: Readonly<Record<string, T>>): Readonly<Record<string, T>> {
  return Object.fromEntries(Object.entries(table).map(([key, value]) => [key.normalize('NFD'), value]));
}

/** Vowel signs, inside a word and at its end. Short i and u are not written inside a word. */
const urduSigns: Readonly<Record<string, readonly [inside: string, last: string]>> = {
  'ा': ['ا', 'ا'],
  'ि': ['', 'ی'],
  'ी': ['ی', 'ی'],
  'ु': ['', 'و'],
  'ू': ['و', 'و'],
  'ृ': ['ر', 'ر'],
  'े': ['ی', 'ے'],
  'ै': ['ی', 'ے'],
  'ो': ['و', 'و'],
  'ौ': ['و', 'و'],
};
/** Vowels written as letters: at a word's start, and after another vowel (with the hamza seat). */
const urduVowels: Readonly<Record<string, readonly [first: string, afterVowel: string]>> = {
  अ: ['ا', 'ا'],
  आ: ['آ', 'ا'],
  इ: ['ا', 'ئ'],
  ई: ['ای', 'ئی'],
  उ: ['ا', 'ؤ'],
  ऊ: ['او', 'ؤ'],
  ए: ['ای', 'ئے'],
  ऐ: ['ای', 'ئے'],
  ओ: ['او', 'و'],
  औ: ['او', 'و'],
  ऋ: ['ر', 'ر'],
};

/** A word's everyday Urdu spelling from its Devanagari form. */
function urduWord(word: string): string {
  // a closing "-ay" (विजय्, संजय्) is written ے
  if (/[\u0915-\u0939]य्$/u.test(word)) return `${urduWord(word.slice(0, -2))}ے`;
  const chars = [...word];
  let out = '';
  let afterVowel = false;
  for (let i = 0; i < chars.length; i++) {
    let char = chars[i];
    if (chars[i + 1] === nukta) {
      char += nukta;
      i++;
    }
    const last = i === chars.length - 1 || (i === chars.length - 2 && chars[i + 1] === virama);
    if (urduConsonants[char] !== undefined) {
      // a consonant doubled, or before its own aspirate (कच्छ), is written once
      const doubling = chars[i + 1] === virama && chars[i + 2] !== undefined && aspirateOf[char] === chars[i + 2];
      if (!(chars[i - 1] === virama && chars[i - 2] === char) && !doubling) out += urduConsonants[char];
      afterVowel = chars[i + 1] !== virama && urduSigns[chars[i + 1]] === undefined;
      continue;
    }
    const sign = urduSigns[char];
    if (sign !== undefined) {
      out += last ? sign[1] : sign[0];
      afterVowel = true;
      continue;
    }
    const vowel = urduVowels[char];
    if (vowel !== undefined) {
      const spelled = out === '' ? vowel[0] : afterVowel ? vowel[1] : vowel[0];
      out += last && (char === 'ए' || char === 'ऐ') && out !== '' ? (afterVowel ? 'ئے' : 'ے') : spelled;
      afterVowel = true;
      continue;
    }
    if (char === anusvara || char === '\u0901') {
      const next = chars[i + 1];
      out += i === chars.length - 1 ? 'ں' : next !== undefined && 'पफबभ'.includes(next) ? 'م' : 'ن';
      continue;
    }
    if (char === virama) continue;
    if (char === '\u0903') {
      out += 'ہ';
      continue;
    }
    out += char === '\u0949' ? 'و' : char;
  }
  return out;
}

/** The everyday Urdu spelling of a Devanagari text, word by word. */
export function urduFromDevanagari(deva: string): string {
  return deva.replace(/[\p{L}\p{M}]+/gu, (word) => urduWord(word.normalize('NFD')));
}
