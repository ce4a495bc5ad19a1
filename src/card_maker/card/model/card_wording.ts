import type { CardDetails } from '../../../database/records';
import { padDigits, readStoredTime, type StoredTime } from '../../../domain/utils/date_time_texts';

/**
 * The words of the card: the fixed phrases of the catalogue, the stored details and the Gujarati
 * placeholders that stand in for values that were never loaded. Everything here is a pure
 * function of the editor's fields.
 */

/** The catalogue phrases the card prints. Any language's catalogue has them. */
export interface CardPhrases {
  readonly snehiShree: string;
  readonly sharshKhushali: string;
  readonly niAshimKrupathi: string;
  readonly tathaShreeman: string;
  readonly naSuputra: string;
  readonly nuSimantvidhi: string;
  readonly na: string;
  readonly sud: string;
  /** The dark half, printed where a bright-half card prints `sud`. */
  readonly vad: string;
  /** Before the month's name in a leap month. */
  readonly lunarAdhik: string;
  readonly neDate: string;
  readonly naShubhDine: string;
  readonly kalakeRakhelche: string;
  readonly swaruchiBhojan: string;
  readonly date: string;
  readonly naRoj: string;
  readonly kalakeAapshree: string;
  readonly address: string;
  readonly fromText: string;
  readonly addressTitle: string;
}

/** The catalogue texts that fill a card whose stored details are of another language. */
export interface CardDefaults {
  readonly simantVidhi: string;
  readonly detOne: string;
  readonly detTwo: string;
  readonly detThree: string;
  readonly chiNaDharmaWife: string;
  readonly auso: string;
  readonly kuldeviName: string;
  readonly shree: string;
  readonly agiyaras: string;
  readonly savantSs: string;
  readonly kartak: string;
}

/** What the card's words are made from: the card's details and what the editor adds to them. */
export interface CardWordingFields extends CardDetails {
  readonly relatives?: readonly { readonly name?: string }[];
  readonly currentLanCode?: string;
  readonly selectedGodNames: readonly string[];
}

export interface MealLines {
  readonly heading: string;
  readonly text: string;
  readonly place: string;
}

export interface RelativesLines {
  readonly heading: string;
  readonly names: readonly string[];
}

export interface StructuredBody {
  readonly kind: 'structured';
  readonly announcement: string;
  readonly husband: string;
  readonly wife: string;
  readonly ceremony: string;
  readonly meal?: MealLines;
  readonly relatives?: RelativesLines;
  readonly place?: { readonly heading: string; readonly line: string };
}

export interface FreeTextBody {
  readonly kind: 'freeText';
  readonly intro: string;
  readonly husband: string;
  readonly wife: string;
  readonly invitation: string;
  readonly meal?: MealLines;
  readonly relatives?: RelativesLines;
  /** Only with a place that is not empty. */
  readonly placeHeading?: string;
  /** Always printed, even when empty. */
  readonly placeLine: string;
}

/** Stored details of the structured kind in English: only possible after a message from the form. */
export interface LoadingBody {
  readonly kind: 'loading';
}

export type CardBody = StructuredBody | FreeTextBody | LoadingBody;

export interface CardLines {
  readonly title: string;
  readonly greeting: string;
  readonly godCaptions: readonly string[];
  readonly body: CardBody;
}

/**
 * The marks around the title: the double danda "॥". Cards were once written with two Latin "l"s
 * standing for it, which the serif face draws much like "11". Every card stack starts with
 * Noto Serif Gujarati, whose Gujarati file holds the mark, so it is drawn alike in every script.
 */
export const titleMark = '\u0965';

/** The title line: the title between the marks, with the blank after it the line always had. */
export function titleLine(title: string): string {
  return `${titleMark} ${title} ${titleMark} `;
}

// The fixed Gujarati placeholders: they are Gujarati in every app language.
export const placeholderTitle = titleLine('સિમંત વિઘી');
export const placeholderIntro =
  'સહર્ષ ખુશાલી સાથે જણાવવાનું કે \nઅમારા ..... શ્રી....ની અસીમ કૃપાથી અ.સૌ શ્રીમતી ..... તથા શ્રીમાન ... ના સુપુત્ર';
export const placeholderHusband = 'ચિ . ... ના ધર્મપત્ની ';
export const placeholderWife = 'અ.સૌ ....';
export const placeholderInvitation =
  'નું સીમંત વિધી નું મુહૂર્ત સવંત ..... ના .... સુદ ... ને ....વાર તા. ...ના શુભ દિને રાખેલ છે. તો આ શુભ અવસરે આપ શ્રી આશીર્વાદ પાઠવવા પધારશોજી.';
export const placeholderMealText = 'તા. ..... ને ....વાર રોજ સાંજે .... કલાકે આપ શ્રી ..... પધારશોજી.';

function or(value: string | undefined, placeholder: string): string {
  return value ?? placeholder;
}

/**
 * Which body the card draws: the sentences made from the facts typed in Information mode, the
 * free texts of Details mode, or nothing yet while no details are known. English has its own
 * sentences of the same facts (`englishStructuredBody`).
 */
export function cardBodyKind(isDetails: boolean | undefined): CardBody['kind'] {
  if (isDetails === true) return 'structured';
  if (isDetails === false) return 'freeText';
  return 'loading';
}

function relativesLines(fields: CardWordingFields, phrases: CardPhrases): RelativesLines | undefined {
  const relatives = fields.relatives;
  if (relatives === undefined || relatives.length === 0) return undefined;
  return { heading: or(fields.fromText, phrases.fromText), names: relatives.map((relative) => relative.name ?? '') };
}

function hasText(value: string | undefined): value is string {
  return value !== undefined && value !== '';
}

/** The month as the ceremony sentence names it: "અધિક જેઠ" in a leap month. */
function lunarMonth(fields: CardWordingFields, p: CardPhrases): string {
  const month = or(fields.selectedGujMonth, '');
  return fields.adhikMonth === true && month !== '' ? `${p.lunarAdhik} ${month}` : month;
}

/** The half: a row saved before the half was kept has none, and reads as the bright half it printed. */
function lunarHalf(fields: CardWordingFields, p: CardPhrases): string {
  return fields.darkHalf === true ? p.vad : p.sud;
}

/** The sentences a language words the structured facts in; the rest of the body is the same in all. */
interface StructuredSentences {
  readonly announcement: string;
  readonly ceremony: string;
  /** The meal's line, asked for only where the card has a meal. */
  readonly mealText: () => string;
}

function structuredBodyOf(fields: CardWordingFields, p: CardPhrases, sentences: StructuredSentences): StructuredBody {
  const meal: MealLines | undefined =
    fields.checkBox === true
      ? {
          heading: p.swaruchiBhojan,
          text: sentences.mealText(),
          place: `${p.address}: ${or(fields.mealsAddress, '...')}`,
        }
      : undefined;
  return {
    kind: 'structured',
    announcement: sentences.announcement,
    husband: `${or(fields.husbandName, '...')}  `,
    wife: or(fields.wifeName, '...'),
    ceremony: sentences.ceremony,
    meal,
    relatives: relativesLines(fields, p),
    place: hasText(fields.address)
      ? { heading: or(fields.addressTitle, p.addressTitle), line: fields.address }
      : undefined,
  };
}

function structuredBody(fields: CardWordingFields, p: CardPhrases): StructuredBody {
  const announcement = [
    p.sharshKhushali,
    or(fields.motherOfFamily, '...'),
    p.niAshimKrupathi,
    or(fields.motherName, '....'),
    p.tathaShreeman,
    or(fields.fatherName, '....'),
    p.naSuputra,
  ].join(' ');
  const ceremony =
    [p.nuSimantvidhi, or(fields.selectedSavant, '...'), p.na, lunarMonth(fields, p), lunarHalf(fields, p)].join(' ') +
    ` ${or(fields.gujaratiDay, '...')}\n` +
    [p.neDate, or(fields.selectedDate, '...'), p.naShubhDine, or(fields.selectTime, '...'), p.kalakeRakhelche].join(
      ' ',
    );
  const mealText = () =>
    [p.date, or(fields.selectMealsDate, '...'), p.naRoj, or(fields.selectMealsTime, '...'), p.kalakeAapshree].join(' ');
  return structuredBodyOf(fields, p, { announcement, ceremony, mealText });
}

/**
 * The structured body in English: the facts of the Gujarati sentences (the family deity, the
 * parents, the couple, the date and time, the Samvat date, the meal) in the order and with the
 * punctuation an English invitation puts them in. The catalogue's English texts of the same keys
 * are the words between the facts.
 */
function englishStructuredBody(fields: CardWordingFields, p: CardPhrases): StructuredBody {
  const announcement = [
    `${p.sharshKhushali} ${or(fields.motherOfFamily, '...')},`,
    p.niAshimKrupathi,
    or(fields.motherName, '....'),
    p.tathaShreeman,
    or(fields.fatherName, '....'),
    p.naSuputra,
  ].join(' ');
  // a month left empty leaves no gap: "Samvat 2081, Sud 5"
  const month = lunarMonth(fields, p);
  const monthPart = month === '' ? '' : `${month} `;
  const lunarDate = `${p.na} ${or(fields.selectedSavant, '...')}, ${monthPart}${lunarHalf(fields, p)} ${or(fields.gujaratiDay, '...')}`;
  const ceremony =
    `${p.nuSimantvidhi} ${p.neDate} ${or(fields.selectedDate, '...')} ${p.naShubhDine} ${or(fields.selectTime, '...')}, ` +
    `${lunarDate}.\n${p.kalakeRakhelche}`;
  const mealText = () =>
    `${p.kalakeAapshree} ${or(fields.selectMealsDate, '...')} ${p.naRoj} ${or(fields.selectMealsTime, '...')}.`;
  return structuredBodyOf(fields, p, { announcement, ceremony, mealText });
}

function freeTextBody(fields: CardWordingFields, p: CardPhrases): FreeTextBody {
  const meal: MealLines | undefined =
    fields.checkBox === true
      ? {
          heading: p.swaruchiBhojan,
          text: or(fields.mealsDetails, placeholderMealText),
          place: fields.mealsAddress === undefined ? `${p.address} :....` : `${p.address} :${fields.mealsAddress}`,
        }
      : undefined;
  return {
    kind: 'freeText',
    intro: or(fields.details1, placeholderIntro),
    husband: or(fields.husbandName, placeholderHusband),
    wife: or(fields.wifeName, placeholderWife),
    invitation: or(fields.details2, placeholderInvitation),
    meal,
    relatives: relativesLines(fields, p),
    placeHeading: hasText(fields.address) ? or(fields.addressTitle, p.addressTitle) : undefined,
    placeLine: or(fields.address, '....'),
  };
}

/** Every line of the card, in the order the card prints them. */
export function composeCardLines(fields: CardWordingFields, phrases: CardPhrases): CardLines {
  const kind = cardBodyKind(fields.isDetails);
  const body: CardBody =
    kind === 'structured'
      ? fields.currentLanCode === 'en'
        ? englishStructuredBody(fields, phrases)
        : structuredBody(fields, phrases)
      : kind === 'freeText'
        ? freeTextBody(fields, phrases)
        : { kind: 'loading' };
  return {
    title: fields.title === undefined ? placeholderTitle : titleLine(fields.title),
    greeting: phrases.snehiShree,
    godCaptions: fields.selectedGodNames,
    body,
  };
}

/**
 * The time a card of default texts shows: the hour without a leading zero, a blank, and the
 * minute after a colon unless it is 0 ("9 :5" at 09:05, "14 " at 14:00).
 */
export function defaultCardTime(now: Date): string {
  const minute = now.getMinutes();
  return `${now.getHours()} ${minute === 0 ? '' : `:${minute}`}`;
}

/**
 * Turns a time as the form stores it ("બપોરે 12:00", "સવારે  10:05 ") into the card's form
 * ("બપોરે 12", "સવારે 10:05"). Throws when the text does not follow that pattern.
 */
export function reformatStoredTime(stored: string | undefined): string {
  let read: StoredTime;
  try {
    read = readStoredTime(stored);
  } catch (error) {
    throw stored === undefined ? error : new Error(`The stored time "${stored}" has no ${missingPart(stored)}`);
  }
  const { word, time } = read;
  return `${word} ${time.hour}${time.minute === 0 ? '' : `:${padDigits(time.minute)}`}`;
}

/** What a stored time the reader refused lacks, for the card's message. */
function missingPart(stored: string): string {
  const [first, second] = stored.split(':');
  if (second === undefined) return '":"';
  return first.replace(/[^0-9]/g, '') === '' ? 'hour' : 'minute';
}

/** Every text of the card in reading order, for the fonts to load and for assistive technology. */
export function cardTexts(lines: CardLines): string[] {
  const texts = [lines.title, lines.greeting, ...lines.godCaptions];
  const body = lines.body;
  const meal = (m: MealLines | undefined) => (m === undefined ? [] : [m.heading, m.text, m.place]);
  const relatives = (r: RelativesLines | undefined) => (r === undefined ? [] : [r.heading, ...r.names]);
  if (body.kind === 'structured') {
    texts.push(
      body.announcement,
      body.husband,
      body.wife,
      body.ceremony,
      ...meal(body.meal),
      ...relatives(body.relatives),
    );
    if (body.place !== undefined) texts.push(body.place.heading, body.place.line);
  } else if (body.kind === 'freeText') {
    texts.push(body.intro, body.husband, body.wife, body.invitation, ...meal(body.meal), ...relatives(body.relatives));
    if (body.placeHeading !== undefined) texts.push(body.placeHeading);
    texts.push(body.placeLine);
  }
  return texts;
}
