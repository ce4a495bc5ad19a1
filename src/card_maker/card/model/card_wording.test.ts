/*
 * Pins the exact wording of the card with written-out examples. Most tests take a complete set of
 * fields, change a few of them, and compare the lines of `composeCardLines` with the printed
 * sentence, blanks and line breaks included. The `body` helper checks which of the two bodies came
 * back before a test reads it. Gujarati, Hindi and English phrase sets are passed in separately
 * from the fields, which shows what follows the app language and what stays as the family stored
 * it. The stored-time and default-time forms are checked on their own.
 */
import { describe, expect, it } from 'vitest';
import { dateText } from '../../../domain/utils/date_time_texts';
import {
  cardBodyKind,
  cardTexts,
  composeCardLines,
  defaultCardTime,
  reformatStoredTime,
  type CardPhrases,
  type CardWordingFields,
  type FreeTextBody,
  type StructuredBody,
} from './card_wording';
import { gujaratiPhrases } from '../../../../tests/fixtures/card_phrases';
import { lookupAppLocalizations } from '../../../l10n/app_localizations';
import { localeOf } from '../../../l10n/locale';

/**
 * Phrases not named here stay Gujarati, so a test in Hindi should only compare sentences built
 * from the ones replaced.
 */
const hindiPhrases: CardPhrases = {
  ...gujaratiPhrases,
  snehiShree: `प्रिय श्री,${'.'.repeat(74)}`,
  sharshKhushali: 'सहर्ष खुशी के साथ सूचित करना है कि हमारी',
  niAshimKrupathi: 'की \nअसीम कृपा से अ.सौ. श्रीमती',
  tathaShreeman: 'तथा श्रीमान',
  naSuputra: 'के सुपुत्र',
  nuSimantvidhi: 'का सीमंत विधि का मुहूर्त संवत',
  na: 'के',
  sud: 'सुद',
  address: 'पता',
  fromText: 'से',
  addressTitle: 'शुभ स्थान',
};

/**
 * Every phrase starts out empty and only those the free-text body is expected to print are filled
 * in.
 */
const englishPhrases: CardPhrases = {
  ...Object.fromEntries(Object.keys(gujaratiPhrases).map((key) => [key, ''])),
  snehiShree: `Dear,${'.'.repeat(74)}`,
  swaruchiBhojan: 'Meals details',
  date: 'Date',
  address: 'Address',
  fromText: 'From',
  addressTitle: 'Auspicious place',
} as CardPhrases;

/**
 * A complete card in Information mode, apart from relatives, which the tests that need them add.
 * The tests spread it and override single keys, so changing a value here changes the expected
 * sentences in several of them.
 */
const structured: CardWordingFields = {
  isDetails: true,
  currentLanCode: 'gu',
  title: 'સીમંત વિધિ',
  motherOfFamily: 'અંબે માં',
  motherName: 'અ.સૌ ગીતાબેન',
  fatherName: 'શ્રી રમેશભાઈ',
  husbandName: 'ચિ. રાહુલ ના ધર્મપત્ની',
  wifeName: 'અ.સૌ પ્રિયા',
  selectedSavant: '૨૦૮૧',
  selectedGujMonth: 'મહા',
  gujaratiDay: 'પાંચમ',
  selectedDate: '02/02/2025',
  selectTime: 'સવારે 10:30',
  checkBox: true,
  selectMealsDate: '02/02/2025',
  selectMealsTime: 'બપોરે 12',
  mealsAddress: 'ઘરે',
  address: 'અમદાવાદ',
  selectedGodNames: ['ગણેશ', ' '],
};

/**
 * Composes the card and hands back its body typed by the requested kind. The cast is only sound
 * because the kind is compared first: a wrong body fails here and not later on a field it lacks.
 */
function body<K extends 'structured' | 'freeText'>(
  fields: CardWordingFields,
  phrases: CardPhrases,
  kind: K,
): K extends 'structured' ? StructuredBody : FreeTextBody {
  const lines = composeCardLines(fields, phrases);
  expect(lines.body.kind).toBe(kind);
  return lines.body as K extends 'structured' ? StructuredBody : FreeTextBody;
}

describe('the card header', () => {
  it.each([
    ['a title', 'સીમંત વિધિ', '॥ સીમંત વિધિ ॥ '],
    ['an empty title', '', '॥  ॥ '],
    ['no title', undefined, '॥ સિમંત વિઘી ॥ '],
  ])('prints the title line for %s', (_label, title, expected) => {
    // Only an absent title brings in the fixed one; an empty title is printed as it is, which
    // leaves two blanks between the marks.
    expect(composeCardLines({ ...structured, title }, gujaratiPhrases).title).toBe(expected);
  });

  it('greets in the app language and keeps one caption per chosen god, blanks included', () => {
    const lines = composeCardLines(structured, hindiPhrases);
    expect(lines.greeting).toBe(hindiPhrases.snehiShree);
    // A blank caption is not filtered out, so the captions still match the chosen gods one for
    // one.
    expect(lines.godCaptions).toEqual(['ગણેશ', ' ']);
  });
});

describe('choosing the body', () => {
  it.each([
    [true, 'gu', 'structured'],
    [true, 'hi', 'structured'],
    [true, undefined, 'structured'],
    [true, 'en', 'structured'],
    [false, 'gu', 'freeText'],
    [false, 'en', 'freeText'],
    [undefined, 'gu', 'loading'],
  ] as const)('isDetails %s in %s gives the %s body', (isDetails, code, kind) => {
    // The language code appears only in the failure message: the kind depends on `isDetails`
    // alone, and undefined means that the details have not arrived.
    expect(cardBodyKind(isDetails), `${code}`).toBe(kind);
  });
});

describe('the structured body', () => {
  it('strings the Gujarati phrases and the stored values into sentences', () => {
    const lines = body(structured, gujaratiPhrases, 'structured');
    // Phrases and values alternate with one blank between them: opening phrase, family goddess,
    // grace phrase with its line break, mother, "તથા શ્રીમાન", father, closing phrase.
    expect(lines.announcement).toBe(
      'સહર્ષ ખુશાલી સાથે જણાવવાનું કે અમારા અંબે માં ની \nઅસીમ કૃપાથી અ.સૌ શ્રીમતી અ.સૌ ગીતાબેન તથા શ્રીમાન શ્રી રમેશભાઈ ના સુપુત્ર',
    );
    // The husband's line ends with two blanks that are part of the expected text.
    expect(lines.husband).toBe('ચિ. રાહુલ ના ધર્મપત્ની  ');
    expect(lines.wife).toBe('અ.સૌ પ્રિયા');
    // The lunar date fills the first line in the order year, month, half, day. The calendar date
    // and the time follow on the second, and the stored time is printed unchanged.
    expect(lines.ceremony).toBe(
      'નું સીમંત વિધી નું મુહૂર્ત સવંત ૨૦૮૧ ના મહા સુદ પાંચમ\nને તા. 02/02/2025 ના શુભ દિને સવારે 10:30 કલાકે રાખેલ છે. તો આ શુભ અવસરે \nઆપ શ્રી આશીર્વાદ પાઠવવા પધારશોજી.',
    );
    expect(lines.meal).toEqual({
      heading: 'સ્વરુચિ ભોજન',
      text: 'તા. 02/02/2025 ના રોજ બપોરે 12 કલાકે \nઆપ શ્રી સજોડે/સર્વો પધારશોજી.',
      place: 'સ્થળ: ઘરે',
    });
    expect(lines.place).toEqual({ heading: 'શુભ સ્થળ', line: 'અમદાવાદ' });
    // The base fields name no relatives, so the section is absent and not an empty list under a
    // heading.
    expect(lines.relatives).toBeUndefined();
  });

  // The half is "સુદ" unless `darkHalf` is true, so rows without the flag keep their old text. The
  // leap word goes directly before the month and is dropped when there is no month, as the last
  // row shows.
  it.each([
    [
      'a row saved before the half was kept: exactly as it printed then',
      {},
      'નું સીમંત વિધી નું મુહૂર્ત સવંત ૨૦૮૧ ના મહા સુદ પાંચમ',
    ],
    ['the bright half', { darkHalf: false, adhikMonth: false }, 'નું સીમંત વિધી નું મુહૂર્ત સવંત ૨૦૮૧ ના મહા સુદ પાંચમ'],
    [
      'the dark half',
      { selectedSavant: '૨૦૮૩', selectedGujMonth: 'માગશર', darkHalf: true, gujaratiDay: 'દશમ' },
      'નું સીમંત વિધી નું મુહૂર્ત સવંત ૨૦૮૩ ના માગશર વદ દશમ',
    ],
    [
      'a dark day of the leap month',
      { selectedSavant: '૨૦૮૨', selectedGujMonth: 'જેઠ', adhikMonth: true, darkHalf: true, gujaratiDay: 'આઠમ' },
      'નું સીમંત વિધી નું મુહૂર્ત સવંત ૨૦૮૨ ના અધિક જેઠ વદ આઠમ',
    ],
    [
      'the new moon',
      { selectedSavant: '૨૦૮૩', selectedGujMonth: 'આસો', darkHalf: true, gujaratiDay: 'અમાસ' },
      'નું સીમંત વિધી નું મુહૂર્ત સવંત ૨૦૮૩ ના આસો વદ અમાસ',
    ],
    [
      'a leap month without a month chosen: no lone leap word',
      { selectedGujMonth: undefined, adhikMonth: true },
      'નું સીમંત વિધી નું મુહૂર્ત સવંત ૨૦૮૧ ના  સુદ પાંચમ',
    ],
  ] as const)('states the lunar date of %s', (_label, lunar, first) => {
    const lines = body({ ...structured, ...lunar }, gujaratiPhrases, 'structured');
    expect(lines.ceremony.split('\n')[0]).toBe(first);
    // The lunar fields may change only the first line, so the second is the same for every row.
    expect(lines.ceremony.split('\n')[1]).toBe('ને તા. 02/02/2025 ના શુભ દિને સવારે 10:30 કલાકે રાખેલ છે. તો આ શુભ અવસરે ');
  });

  it('names the dark half and the leap month in the app language, in Hindi', () => {
    // The word for the bright half is replaced here by one that differs from the shared Hindi set,
    // so a half written into the code instead of taken from the phrases would show up.
    const hindi = { ...hindiPhrases, sud: 'सुदी', vad: 'बदी', lunarAdhik: 'अधिक' };
    const fields = { ...structured, selectedSavant: '२०८२', selectedGujMonth: 'ज्येष्ठ', gujaratiDay: 'आठम' };
    // The pattern runs from the start of the text to the line break, so an extra word or blank in
    // the lunar date fails it.
    expect(body({ ...fields, darkHalf: true, adhikMonth: true }, hindi, 'structured').ceremony).toMatch(
      /^का सीमंत विधि का मुहूर्त संवत २०८२ के अधिक ज्येष्ठ बदी आठम\n/u,
    );
    expect(body(fields, hindi, 'structured').ceremony).toMatch(/^का सीमंत विधि का मुहूर्त संवत २०८२ के ज्येष्ठ सुदी आठम\n/u);
  });

  it('prints the placeholders for every value that was never loaded', () => {
    // Only the flags that open the structured body and its meal section are set, so every other
    // value has to come from a placeholder.
    const lines = body({ isDetails: true, checkBox: true, selectedGodNames: [] }, gujaratiPhrases, 'structured');
    expect(lines.announcement).toBe(
      'સહર્ષ ખુશાલી સાથે જણાવવાનું કે અમારા ... ની \nઅસીમ કૃપાથી અ.સૌ શ્રીમતી .... તથા શ્રીમાન .... ના સુપુત્ર',
    );
    expect(lines.husband).toBe('...  ');
    expect(lines.wife).toBe('...');
    // A missing month has no dots: it becomes an empty text, which leaves two blanks before the
    // half, while the year and the day each show three dots.
    expect(lines.ceremony.split('\n')[0]).toBe('નું સીમંત વિધી નું મુહૂર્ત સવંત ... ના  સુદ ...');
    expect(lines.ceremony.split('\n')[1]).toBe('ને તા. ... ના શુભ દિને ... કલાકે રાખેલ છે. તો આ શુભ અવસરે ');
    expect(lines.meal?.text).toBe('તા. ... ના રોજ ... કલાકે \nઆપ શ્રી સજોડે/સર્વો પધારશોજી.');
    expect(lines.meal?.place).toBe('સ્થળ: ...');
    // A missing address gets no placeholder in this body; the whole section goes.
    expect(lines.place).toBeUndefined();
  });

  it('follows the app language for its phrases, in Hindi', () => {
    const lines = body(structured, hindiPhrases, 'structured');
    // Only the phrases turn Hindi. The names stay in Gujarati script because stored values are not
    // translated.
    expect(lines.announcement).toBe(
      'सहर्ष खुशी के साथ सूचित करना है कि हमारी અંબે માં की \nअसीम कृपा से अ.सौ. श्रीमती અ.સૌ ગીતાબેન तथा श्रीमान શ્રી રમેશભાઈ के सुपुत्र',
    );
    expect(lines.meal?.place).toBe('पता: ઘરે');
    expect(lines.place?.heading).toBe('शुभ स्थान');
  });

  it.each([
    ['no meal box', { checkBox: undefined }, false],
    ['an unticked meal box', { checkBox: false }, false],
    ['a ticked meal box', { checkBox: true }, true],
  ])('draws the meal section only with %s', (_label, change, shown) => {
    expect(body({ ...structured, ...change }, gujaratiPhrases, 'structured').meal !== undefined).toBe(shown);
  });

  it.each([
    ['an empty address', '', undefined],
    ['no address', undefined, undefined],
    ['an address', 'સુરત', { heading: 'શુભ સ્થળ', line: 'સુરત' }],
  ])('draws the place section only with a place: %s', (_label, address, place) => {
    // Heading and line come and go together here, unlike in the free-text body, where the line
    // outlives its heading.
    expect(body({ ...structured, address }, gujaratiPhrases, 'structured').place).toEqual(place);
  });

  it('heads the relatives with the stored sender line, else the phrase, and prints absent names as empty', () => {
    const relatives = [{ name: 'રમેશ' }, {}, { name: 'સુરેશ' }];
    // The relative without a name keeps its position as '', so three relatives still give three
    // names.
    expect(body({ ...structured, relatives }, gujaratiPhrases, 'structured').relatives).toEqual({
      heading: 'લિ.',
      names: ['રમેશ', '', 'સુરેશ'],
    });
    const stored = body(
      { ...structured, relatives, fromText: 'From', addressTitle: 'Venue' },
      gujaratiPhrases,
      'structured',
    );
    // A sender line or place title stored with the card wins over the phrase, even when it is in
    // another language than the rest of the card.
    expect(stored.relatives?.heading).toBe('From');
    expect(stored.place?.heading).toBe('Venue');
    // An empty list is treated like an absent one, so no heading stands above nothing.
    expect(body({ ...structured, relatives: [] }, gujaratiPhrases, 'structured').relatives).toBeUndefined();
  });
});

describe('the free-text body', () => {
  const english: CardWordingFields = {
    isDetails: false,
    currentLanCode: 'en',
    title: 'Baby shower ceremony',
    details1: 'It is with great pleasure to inform that by the infinite grace of our family goddess',
    husbandName: "Rahul's Wife",
    wifeName: 'Mrs. Priya',
    details2: 'will soon be welcoming her baby! Please \njoin us for a baby shower to celebrate.',
    checkBox: true,
    mealsDetails: 'Dinner at 7 in the evening.',
    mealsAddress: 'Our home',
    address: 'Ahmedabad',
    selectedGodNames: [],
  };

  it('prints the three free texts in English with the English phrases around them', () => {
    const lines = body(english, englishPhrases, 'freeText');
    // `toEqual` treats an undefined property like an absent one, so `relatives` may be either. The
    // meal place is written "Address :", with the blank before the colon, whereas the structured
    // body puts it after.
    expect(lines).toEqual({
      kind: 'freeText',
      intro: english.details1,
      husband: "Rahul's Wife",
      wife: 'Mrs. Priya',
      invitation: english.details2,
      meal: { heading: 'Meals details', text: 'Dinner at 7 in the evening.', place: 'Address :Our home' },
      relatives: undefined,
      placeHeading: 'Auspicious place',
      placeLine: 'Ahmedabad',
    });
  });

  it('falls back on the fixed Gujarati placeholders, whatever the language', () => {
    // The language shows only in the headings and labels: the placeholder sentences are fixed
    // Gujarati texts even with English phrases, as the meal below shows with its English heading
    // over a Gujarati text.
    const lines = body({ isDetails: false, checkBox: true, selectedGodNames: [] }, englishPhrases, 'freeText');
    expect(lines.intro).toBe(
      'સહર્ષ ખુશાલી સાથે જણાવવાનું કે \nઅમારા ..... શ્રી....ની અસીમ કૃપાથી અ.સૌ શ્રીમતી ..... તથા શ્રીમાન ... ના સુપુત્ર',
    );
    expect(lines.husband).toBe('ચિ . ... ના ધર્મપત્ની ');
    expect(lines.wife).toBe('અ.સૌ ....');
    expect(lines.invitation).toBe(
      'નું સીમંત વિધી નું મુહૂર્ત સવંત ..... ના .... સુદ ... ને ....વાર તા. ...ના શુભ દિને રાખેલ છે. તો આ શુભ અવસરે આપ શ્રી આશીર્વાદ પાઠવવા પધારશોજી.',
    );
    expect(lines.meal).toEqual({
      heading: 'Meals details',
      text: 'તા. ..... ને ....વાર રોજ સાંજે .... કલાકે આપ શ્રી ..... પધારશોજી.',
      place: 'Address :....',
    });
    // Without an address the heading is dropped, but the line still prints dots.
    expect(lines.placeHeading).toBeUndefined();
    expect(lines.placeLine).toBe('....');
  });

  it('keeps an empty place line but drops the place heading for an empty address', () => {
    const lines = body({ ...english, address: '' }, englishPhrases, 'freeText');
    expect(lines.placeHeading).toBeUndefined();
    // An empty address is a value and not a missing one, so the dots of the test above do not
    // appear.
    expect(lines.placeLine).toBe('');
  });

  it('is used for free-text details in Gujarati too, with the Gujarati phrases', () => {
    const lines = body(
      { ...english, currentLanCode: 'gu', checkBox: false, mealsAddress: '' },
      gujaratiPhrases,
      'freeText',
    );
    expect(lines.meal).toBeUndefined();
    expect(lines.placeHeading).toBe('શુભ સ્થળ');
    // These fields still carry the code 'en' but are given Gujarati phrases, and the label comes
    // out in Gujarati: it follows the phrases. The empty meal address prints as nothing after the
    // colon, not as dots.
    expect(body({ ...english, mealsAddress: '' }, gujaratiPhrases, 'freeText').meal?.place).toBe('સ્થળ :');
  });
});

describe('dates and times', () => {
  // Months count from 0, so 0 is January and prints as 01. The time has a blank before the colon
  // and no padding: 9 and 5 give "9 :5", and a full hour keeps the blank but loses the minute.
  it.each([
    ['a morning time with minutes', 2025, 0, 5, 9, 5, '05/01/2025', '9 :5'],
    ['a full hour in the afternoon', 2025, 11, 31, 14, 0, '31/12/2025', '14 '],
    ['midnight', 2024, 1, 29, 0, 0, '29/02/2024', '0 '],
    ['late evening', 2026, 6, 9, 23, 59, '09/07/2026', '23 :59'],
  ])('formats %s as the default card shows it', (_label, year, month, day, hour, minute, date, time) => {
    const when = new Date(year, month, day, hour, minute);
    expect(dateText(when)).toBe(date);
    expect(defaultCardTime(when)).toBe(time);
  });

  // Surplus blanks around the time go, but a time without a word keeps its leading blank, because
  // the empty word is still followed by one. Minutes stay padded, as in 10:05, and a minute of 00
  // disappears.
  it.each([
    ['a ceremony time at noon', 'બપોરે 12:00', 'બપોરે 12'],
    ['a meal time with two blanks and a trailing one', 'સવારે  10:05 ', 'સવારે 10:05'],
    ['a morning time with minutes', 'સવારે 9:07', 'સવારે 9:07'],
    ['minutes above nine', 'સાંજે 6:30', 'સાંજે 6:30'],
    ['a time without a period word', ' 18:30', ' 18:30'],
    ['a Hindi period word', 'सुबह 10:01', 'सुबह 10:01'],
    ['an English period word', 'Evening 7:45 ', 'Evening 7:45'],
  ])('reformats %s', (_label, stored, expected) => {
    expect(reformatStoredTime(stored)).toBe(expected);
  });

  // "બપોરે 12" is what the card prints for a full hour, so the result of a first call cannot
  // always be passed in again: the colon is required.
  it.each([
    ['an absent time', undefined],
    ['a time without a colon', 'બપોરે 12'],
    ['a time without an hour', 'બપોરે :30'],
    ['a minute that is not a number', 'બપોરે 12:3o'],
    ['an empty minute', 'બપોરે 12:'],
  ])('refuses %s', (_label, stored) => {
    expect(() => reformatStoredTime(stored)).toThrow();
  });
});

describe('the texts of a whole card', () => {
  it('lists every line in reading order, for the fonts and for assistive technology', () => {
    const lines = composeCardLines({ ...structured, relatives: [{ name: 'રમેશ' }] }, gujaratiPhrases);
    const texts = cardTexts(lines);
    // The title and the greeting come first, then one entry per god, the blank caption included.
    expect(texts.slice(0, 4)).toEqual(['॥ સીમંત વિધિ ॥ ', gujaratiPhrases.snehiShree, 'ગણેશ', ' ']);
    expect(texts.slice(-4)).toEqual(['લિ.', 'રમેશ', 'શુભ સ્થળ', 'અમદાવાદ']);
    // While the body is loading, the four texts left are the title, the greeting and the two
    // captions.
    expect(cardTexts(composeCardLines({ ...structured, isDetails: undefined }, gujaratiPhrases))).toHaveLength(4);
  });
});

describe('the structured body in English', () => {
  // The app's own English phrases are used here instead of a fixture, so a change to the English
  // translations shows up in these sentences.
  const english = lookupAppLocalizations(localeOf('en'));
  const typed: CardWordingFields = {
    isDetails: true,
    currentLanCode: 'en',
    title: 'Baby shower ceremony',
    motherOfFamily: 'Khodiyar Maa',
    motherName: 'Mrs. Gita Patel',
    fatherName: 'Mr. Ramesh Patel',
    husbandName: "Mr. Rahul Patel's Wife",
    wifeName: 'Mrs. Priya Patel',
    selectedSavant: '2081',
    selectedGujMonth: 'Maha',
    gujaratiDay: 'Pancham',
    selectedDate: '16/02/2025',
    selectTime: 'Morning 10:30',
    checkBox: true,
    selectMealsDate: '16/02/2025',
    selectMealsTime: 'AfterNoon 12:30',
    mealsAddress: 'Patel Wadi',
    address: 'Patel Wadi, Ahmedabad',
    relatives: [{ name: 'Suresh Patel' }],
    selectedGodNames: [],
  };

  it('tells every fact typed in Information mode as an English invitation', () => {
    // The whole body is compared at once. English has its own sentence order: the calendar date
    // and the time come before the lunar date, which closes the sentence after commas.
    expect(body(typed, english, 'structured')).toEqual({
      kind: 'structured',
      announcement:
        'With great joy, and by the boundless grace of our Khodiyar Maa, the family of Mrs. Gita Patel and ' +
        'Mr. Ramesh Patel shares the happy news that their daughter-in-law',
      husband: "Mr. Rahul Patel's Wife  ",
      wife: 'Mrs. Priya Patel',
      ceremony:
        'will celebrate her Simant (baby shower) ceremony on 16/02/2025 at Morning 10:30, Samvat 2081, Maha Sud Pancham.' +
        '\nPlease come and bless her on this happy occasion.',
      meal: {
        heading: english.swaruchiBhojan,
        text: 'Please join us with your family for a meal on 16/02/2025 at AfterNoon 12:30.',
        place: 'Address: Patel Wadi',
      },
      relatives: { heading: 'From', names: ['Suresh Patel'] },
      place: { heading: 'Auspicious place', line: 'Patel Wadi, Ahmedabad' },
    });
  });

  it.each([
    [
      'the dark half',
      { darkHalf: true, gujaratiDay: 'Dasham', selectedGujMonth: 'Magshar' },
      'Samvat 2081, Magshar Vad Dasham.',
    ],
    [
      'a leap month',
      { darkHalf: true, adhikMonth: true, selectedGujMonth: 'Jeth', gujaratiDay: 'Atham' },
      'Samvat 2081, Adhik Jeth Vad Atham.',
    ],
  ])('names %s as the form stored it', (_label, lunar, expected) => {
    // The expected text includes the full stop, which proves that nothing follows the lunar day in
    // its sentence.
    expect(body({ ...typed, ...lunar }, english, 'structured').ceremony).toContain(expected);
  });

  it('stands in dots for what was never typed, and leaves no gap for an empty month', () => {
    const lines = body(
      { isDetails: true, currentLanCode: 'en', selectedGujMonth: '', selectedGodNames: [] },
      english,
      'structured',
    );
    // The parents' placeholders have four dots and the goddess's has three, as in the Gujarati
    // sentence.
    expect(lines.announcement).toContain('our ..., the family of .... and ....');
    // An empty month disappears together with its blank, so "Sud" directly follows the comma. The
    // last four dots are the three of the missing day and the full stop.
    expect(lines.ceremony).toContain('on ... at ..., Samvat ..., Sud ....');
    expect(lines.meal).toBeUndefined();
  });

  it('uses no Gujarati placeholder and no empty phrase', () => {
    const texts = cardTexts(composeCardLines(typed, english));
    for (const text of texts) {
      expect(text).not.toMatch(/[\u0a80-\u0aff]/);
      // A phrase that came out empty would leave a double blank, a blank before a comma or full
      // stop, or a text that starts with one. The trim comes first because the husband's line
      // properly ends with two blanks.
      expect(text.trim(), text).not.toMatch(/ {2}|\s[,.]|^[,.]/);
    }
  });
});
