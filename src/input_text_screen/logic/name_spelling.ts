import type { SpellingHabits } from './offline_scripts';

/**
 * Latin letters as people type Indian names have several readings: "a" is short or long, "t" is
 * dental or retroflex, a final "a" is a long vowel or the inherent one. Each reading is written in
 * ITRANS, the romanisation the transliteration library reads, and carries a cost: 0 for the usual
 * reading, more for the less usual ones. The spellings of a word are its readings, cheapest first.
 */
interface Reading {
  readonly roman: string;
  readonly cost: number;
}
type Slot = readonly Reading[];

const usual = (roman: string): Reading => ({ roman, cost: 0 });
const rarer = (roman: string, cost = 1): Reading => ({ roman, cost });

/** Typed letter groups, longest first, so that "chh" is read before "ch" and "c". */
const consonantGroups = [
  'ksh',
  'chh',
  'shh',
  'kh',
  'gh',
  'ch',
  'jh',
  'th',
  'dh',
  'ph',
  'bh',
  'sh',
  'gy',
  ...'bcdfghjklmnpqrstvwxyz',
];
const vowelGroups = ['aa', 'ee', 'ii', 'oo', 'uu', 'ai', 'au', 'ou', 'a', 'e', 'i', 'o', 'u'];

interface Token {
  readonly text: string;
  readonly vowel: boolean;
}

function tokenize(word: string): Token[] {
  const tokens: Token[] = [];
  let at = 0;
  while (at < word.length) {
    const vowel = vowelGroups.find((group) => word.startsWith(group, at));
    const group = vowel ?? consonantGroups.find((candidate) => word.startsWith(candidate, at)) ?? word[at];
    tokens.push({ text: group, vowel: vowel !== undefined });
    at += group.length;
  }
  return tokens;
}

function consonantReadings(text: string, habits: SpellingHabits, afterVowel = false): Reading[] {
  switch (text) {
    case 'y':
      return [usual(afterVowel ? habits.yAfterVowel : 'y')];
    case 't':
      return [usual('t'), rarer('T')];
    case 'd':
      return [usual('d'), rarer('D')];
    case 'th':
      return [usual('th'), rarer('Th')];
    case 'dh':
      return [usual('dh'), rarer('Dh')];
    case 'sh':
      // ष is rarer than श in names outside clusters; a long vowel is likelier than either swap
      return habits.shIsRetroflex ? [usual('Sh'), rarer('sh', 1.5)] : [usual('sh'), rarer('Sh', 1.5)];
    case 'shh':
      return [usual('Sh')];
    case 'chh':
      return [usual('Ch')];
    case 'ksh':
    case 'x':
      return [usual('kSh')];
    case 'gy':
      return [usual('gy'), rarer('j~n')];
    case 'c':
    case 'q':
      return [usual('k')];
    case 'w':
      return [usual('v')];
    case 'f':
      return [usual(habits.f)];
    case 'z':
      return [usual(habits.z)];
    default:
      return [usual(text)];
  }
}

const labials = new Set(['p', 'ph', 'b', 'bh']);
/** Consonants a typed "n" joins as a written conjunct rather than as the nasal sign (કન્યા, અન્ના). */
const nasalJoins = new Set(['y', 'r', 'v', 'w', 'n', 'm']);

/** One consonant with what follows it: a vowel, another consonant (joined or not), or the word's end. */
/** The nasal of the row a consonant belongs to, for scripts without a nasal sign. */
function rowNasal(consonant: string): string {
  if (/^(k|g)/u.test(consonant)) return '~N';
  if (/^(ch|j)/u.test(consonant)) return '~n';
  if (/^(p|b|m)/u.test(consonant)) return 'm';
  return 'n';
}

function consonantSlot(
  text: string,
  next: Token | undefined,
  habits: SpellingHabits,
  base: readonly Reading[] = consonantReadings(text, habits),
): Slot {
  if (next === undefined) {
    return habits.inherentVowelEndsWord ? base.map((r) => ({ ...r, roman: `${r.roman}a` })) : base;
  }
  if (next.vowel) return base;
  if ((text === 'n' && !nasalJoins.has(next.text)) || (text === 'm' && labials.has(next.text))) {
    // a nasal before a consonant is usually written with the nasal sign: પ્રિયંકા, અંબિકા, સિંહ
    const sign = habits.nasalSign ? 'M' : rowNasal(next.text);
    return [usual(sign), rarer(text), rarer(`${text}a`, 2)];
  }
  // "mehta": an "h" before a consonant usually keeps its vowel in writing; other pairs join
  const join = text === 'h' ? 1 : 0;
  return base.flatMap((r) => [
    { roman: r.roman, cost: r.cost + join },
    { roman: `${r.roman}a`, cost: r.cost + 1 - join },
  ]);
}

function vowelSlot(text: string, final: boolean, afterConsonant: boolean): Slot {
  switch (text) {
    case 'aa':
      return [usual('A')];
    case 'ee':
    case 'ii':
      return [usual('I')];
    case 'oo':
    case 'uu':
      return [usual('U')];
    case 'ou':
    case 'au':
      return [usual('au')];
    case 'ai':
      // a final "ai" is mostly two vowels: ભાઈ, સાઈ
      return final ? [usual('AI'), rarer('ai')] : [usual('ai')];
    case 'a':
      // a typed final "a" after a consonant is mostly long (પ્રિયંકા), else the inherent vowel (કૃષ્ણ)
      return final && afterConsonant ? [usual('A'), rarer('a')] : [usual('a'), rarer('A')];
    case 'i':
      return final && afterConsonant ? [usual('I'), rarer('i')] : [usual('i'), rarer('I')];
    case 'u':
      return [usual('u'), rarer('U')];
    default:
      return [usual(text)];
  }
}

function slotsOf(word: string, habits: SpellingHabits): Slot[] {
  const tokens = tokenize(word);
  const slots: Slot[] = [];
  for (let i = 0; i < tokens.length; i++) {
    const token = tokens[i];
    const next = tokens[i + 1] as Token | undefined;
    const afterConsonant = i > 0 && !tokens[i - 1].vowel;
    const final = i === tokens.length - 1;
    if (token.vowel) {
      const then = tokens[i + 2] as Token | undefined;
      if (token.text === 'e' && afterConsonant && next?.text === 'h' && then !== undefined && !then.vowel) {
        // "mehta": Gujarati writes મહેતા; Hindi मेहता, or पहला for "pehla"
        slots.push(
          habits.ehWrittenAhe
            ? [usual('ahe'), rarer('eha'), rarer('eh', 2)]
            : [usual('eha'), rarer('aha'), rarer('eh', 2)],
        );
        i += 1;
        continue;
      }
      slots.push(vowelSlot(token.text, final, afterConsonant));
      continue;
    }
    if (token.text === 'sh' && next !== undefined && ['n', 't', 'th'].includes(next.text)) {
      // ष before the retroflex consonants: કૃષ્ણ, વિષ્ણુ, અષ્ટમી
      const retroflex = next.text === 'n' ? 'N' : next.text === 't' ? 'T' : 'Th';
      const after = tokens[i + 2] as Token | undefined;
      const ending = after === undefined && habits.inherentVowelEndsWord ? 'a' : '';
      slots.push([usual(`Sh${retroflex}${ending}`), rarer(`sh${next.text}${ending}`)]);
      i += 1;
      continue;
    }
    if (token.text === 'r' && afterConsonant && next?.text === 'i') {
      // after a consonant "ri" is the consonant r or the vowel ṛ: પ્રિયંકા, કૃષ્ણ
      const last = i + 1 === tokens.length - 1;
      slots.push(last ? [usual('rI'), rarer('ri'), rarer('RRi', 2)] : [usual('ri'), rarer('RRi'), rarer('rI', 2)]);
      i += 1;
      continue;
    }
    if (next?.text === token.text && (token.text === 't' || token.text === 'd')) {
      // a doubled dental or retroflex is one written conjunct, both halves alike: દત્ત, ભટ્ટ
      const doubled = token.text.repeat(2);
      const base = [usual(doubled), rarer(doubled.toUpperCase())];
      slots.push(consonantSlot(doubled, tokens[i + 2], habits, base));
      i += 1;
      continue;
    }
    const afterVowel = i > 0 && tokens[i - 1].vowel;
    slots.push(consonantSlot(token.text, next, habits, consonantReadings(token.text, habits, afterVowel)));
  }
  return slots;
}

/** The `limit` cheapest ways through the slots; where costs tie, a later slot's rarer reading comes first. */
function cheapest(slots: readonly Slot[], limit: number): Reading[] {
  let partial: Reading[] = [usual('')];
  for (const slot of slots) {
    const extended = partial.flatMap((p) => slot.map((r) => ({ roman: p.roman + r.roman, cost: p.cost + r.cost })));
    partial = extended.sort((a, b) => a.cost - b.cost).slice(0, limit);
  }
  return partial;
}

/** Suffixes of Gujarati names spelled as words of their own: "savitaben" is સવિતા + બેન. */
const nameSuffixes = ['ben', 'bhai'];

/**
 * The ITRANS spellings of a typed word of Latin letters, likeliest first. Letters outside a–z are
 * not expected here: the caller splits them off.
 */
export function romanSpellings(word: string, habits: SpellingHabits, limit = 8): Reading[] {
  const lower = word.toLowerCase();
  if (lower === '') return [];
  const suffix = habits.inherentVowelEndsWord
    ? nameSuffixes.find((s) => lower.endsWith(s) && lower.length >= s.length + 2)
    : undefined;
  if (suffix !== undefined) {
    const stem = romanSpellings(lower.slice(0, -suffix.length), habits, limit);
    const tail = romanSpellings(suffix, habits, 1);
    return stem.map((s) => ({ roman: s.roman + tail[0].roman, cost: s.cost }));
  }
  return cheapest(slotsOf(lower, habits), limit);
}

export type { Reading as RomanSpelling };
