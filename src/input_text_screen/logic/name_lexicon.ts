import { lexiconLines } from './name_lexicon_data';
import { type DerivedLanguage, fromDevanagari, urduFromDevanagari } from './script_forms';

interface LexiconEntry {
  readonly keys: readonly string[];
  readonly devanagari: string;
  readonly tamil: string;
  /** Spellings that the rules would not make, by language. */
  readonly exceptions: Readonly<Record<string, string>>;
}

const derived = new Set<string>(['hi', 'mr', 'ne', 'gu', 'bn', 'as', 'or', 'pa', 'kn', 'te', 'ml', 'mn']);

/** The languages the names are spelled in. */
export function lexiconWrites(language: string): boolean {
  return derived.has(language) || language === 'ta' || language === 'ur';
}

function parseEntry(line: string): LexiconEntry {
  const [keys, devanagari, tamil, exceptions = ''] = line.split('|');
  const table: Record<string, string> = {};
  for (const exception of exceptions.split(' ')) {
    const at = exception.indexOf(':');
    if (at > 0) table[exception.slice(0, at)] = exception.slice(at + 1).replaceAll('_', ' ');
  }
  return { keys: keys.split(','), devanagari, tamil, exceptions: table };
}

/**
 * What is left of a typed spelling once the differences people make freely are taken out: a
 * doubled vowel or consonant, w for v, ph for f, x for ksh. "Raajesh" and "bhat" find rajesh and
 * bhatt this way, after the spellings listed as they are.
 */
export function looseSpelling(typed: string): string {
  return typed
    .toLowerCase()
    .replace(/x/gu, 'ksh')
    .replace(/w/gu, 'v')
    .replace(/ph/gu, 'f')
    .replace(/ee|ii/gu, 'i')
    .replace(/oo|uu/gu, 'u')
    .replace(/aa/gu, 'a')
    .replace(/([b-df-hj-np-tv-z])\1/gu, '$1');
}

interface Index {
  readonly exact: ReadonlyMap<string, readonly LexiconEntry[]>;
  readonly loose: ReadonlyMap<string, readonly LexiconEntry[]>;
}

let index: Index | undefined;

function add(map: Map<string, LexiconEntry[]>, key: string, entry: LexiconEntry): void {
  const list = map.get(key);
  if (list === undefined) map.set(key, [entry]);
  else if (!list.includes(entry)) list.push(entry);
}

/** Built on the first look-up: the offline proposals' chunk holds it, and only typing needs it. */
function lexiconIndex(): Index {
  if (index !== undefined) return index;
  const exact = new Map<string, LexiconEntry[]>();
  const loose = new Map<string, LexiconEntry[]>();
  for (const line of lexiconLines) {
    const entry = parseEntry(line);
    for (const key of entry.keys) {
      add(exact, key, entry);
      add(loose, looseSpelling(key), entry);
    }
  }
  index = { exact, loose };
  return index;
}

const spellings = new Map<LexiconEntry, Map<string, string>>();

/** An entry's spelling in a language: its exception, or the rule's, or its Tamil. */
function spellingOf(entry: LexiconEntry, language: string): string {
  let byLanguage = spellings.get(entry);
  if (byLanguage === undefined) {
    byLanguage = new Map();
    spellings.set(entry, byLanguage);
  }
  const known = byLanguage.get(language);
  if (known !== undefined) return known;
  const exception = entry.exceptions[language] ?? (language === 'mr' ? entry.exceptions.hi : undefined);
  const spelled = (
    exception ??
    (language === 'ta'
      ? entry.tamil
      : language === 'ur'
        ? urduFromDevanagari(entry.devanagari)
        : fromDevanagari(entry.devanagari, language as DerivedLanguage))
  ).normalize('NFC');
  byLanguage.set(language, spelled);
  return spelled;
}

/** Words that follow a given name inside one typed word: "rameshbhai", "savitaben", "ambaji". */
const joinedSuffixes = ['bhai', 'ben', 'kumar', 'ji'];

/** A virama that closes a stem would join it to the next letter as a conjunct (ರಮೇಶ್ಭಾಯಿ). */
const closingVirama = /[\u0CCD\u0C4D\u0D4D]$/u;

/**
 * A name and the word that follows it, written as one word as they were typed. Urdu letters would
 * join across the two: Urdu writes them apart, as it says them; a Kannada, Telugu or Malayalam
 * stem that ends on its virama keeps it visible with a zero-width non-joiner.
 */
function joined(stem: string, tail: string, language: string): string {
  if (language === 'ur') return `${stem} ${tail}`;
  return closingVirama.test(stem) ? `${stem}\u200C${tail}` : stem + tail;
}

function entriesFor(word: string): readonly LexiconEntry[] {
  const { exact, loose } = lexiconIndex();
  const found = [...(exact.get(word) ?? [])];
  for (const entry of loose.get(looseSpelling(word)) ?? []) if (!found.includes(entry)) found.push(entry);
  return found;
}

/**
 * The usual spellings in a language of one typed word of Latin letters that names a known
 * person, god or place, the likeliest first; none for a word the lexicon does not know.
 */
export function lexiconSpellings(typed: string, language: string): string[] {
  if (!lexiconWrites(language)) return [];
  const word = typed.toLowerCase();
  const whole = entriesFor(word).map((entry) => spellingOf(entry, language));
  if (whole.length > 0) return [...new Set(whole)];
  for (const suffix of joinedSuffixes) {
    if (!word.endsWith(suffix) || word.length < suffix.length + 2) continue;
    const stems = entriesFor(word.slice(0, -suffix.length));
    const tail = entriesFor(suffix)[0] as LexiconEntry | undefined;
    if (stems.length === 0 || tail === undefined) continue;
    return [...new Set(stems.map((stem) => joined(spellingOf(stem, language), spellingOf(tail, language), language)))];
  }
  return [];
}
