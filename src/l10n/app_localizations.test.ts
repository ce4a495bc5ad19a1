/*
 * Checks the catalogue of interface texts by looking them up as a caller would, language by
 * language. The two helpers `text` and `textsOf` turn a language code into a locale, look up its
 * localizations object and read texts from it by key. Some tests pin exact wording from tables,
 * others sweep the whole catalogue for rules such as script, digits, blanks, line breaks and
 * distinct list entries. The last group covers the lookup itself: which locales it answers and how
 * it refuses the others. The shared constants are not changed by the tests, so these can run in
 * any order.
 */
import { describe, expect, it } from 'vitest';
import {
  LocalizationsMisuseError,
  catalogueKeys,
  catalogueLanguageCodes,
  lookupAppLocalizations,
  type CatalogueKey,
  type CatalogueLanguageCode,
} from './app_localizations';
import {
  gujDayKeys,
  gujMonthKeys,
  accessibleNameKeys,
  lunarDayNameKeys,
  lunarLineKeys,
  lunarMonthNameKeys,
  savantKeys,
  wholeLunarDateKeys,
} from './catalogue_keys';
import { localeOf } from './locale';

/**
 * Does a fresh lookup on each call, so a test that holds an object from an earlier lookup can
 * compare it with an independent one.
 */
const text = (code: string, key: CatalogueKey): string => lookupAppLocalizations(localeOf(code))[key];
/**
 * The pairs follow the order of `catalogueKeys`. Tests that filter them and compare with a literal
 * list therefore check that order too.
 */
const textsOf = (code: string): [CatalogueKey, string][] => catalogueKeys.map((key) => [key, text(code, key)]);

/**
 * The wider element type lets the day, month and year lists go through the same helpers, and makes
 * the compiler refuse a list that holds something other than a catalogue key.
 */
const dayKeys: readonly CatalogueKey[] = gujDayKeys;
const monthKeys: readonly CatalogueKey[] = gujMonthKeys;
/**
 * Gives 23 years: 2078 to 2099 from the 22 generated entries, then 3000. The position of a year
 * must match the position of its key in `savantKeys`, because the tests compare the two lists
 * entry by entry.
 */
const years = [...Array.from({ length: 22 }, (_, i) => String(2078 + i)), '3000'];
/**
 * Shifts each digit by the code point of the script's zero, which works because Unicode keeps the
 * ten digits of such a script next to each other. With '૦' (U+0AE6) the 7 of '2078' becomes
 * U+0AED, giving '૨૦૭૮'; with '0' the year comes back unchanged.
 */
const inDigits = (year: string, zero: string): string =>
  [...year].map((digit) => String.fromCodePoint(zero.codePointAt(0)! + Number(digit))).join('');

describe('catalogue keys', () => {
  it('has 191 distinct keys, in groups of the expected sizes', () => {
    expect(catalogueKeys).toHaveLength(191);
    // The length alone would still be right if one key were listed twice and another dropped; the
    // set shows that no key repeats.
    expect(new Set(catalogueKeys).size).toBe(191);
    expect([dayKeys.length, monthKeys.length, savantKeys.length]).toEqual([15, 12, 23]);
    expect([lunarMonthNameKeys.length, lunarDayNameKeys.length, lunarLineKeys.length]).toEqual([12, 16, 33]);
    // Position matters here, not just membership. The slice holds 39 keys, the 33 of
    // `lunarLineKeys` followed by the 6 of `wholeLunarDateKeys`, and ends 19 keys before the end
    // of the catalogue. A key appended at the end shifts every negative index in this test.
    expect(catalogueKeys.slice(-58, -19)).toEqual([...lunarLineKeys, ...wholeLunarDateKeys]);
    expect(catalogueKeys.slice(-13, -12)).toEqual(['backToDetailsForm']);
    expect(catalogueKeys.slice(-12)).toEqual([...accessibleNameKeys]);
  });

  it.each(catalogueLanguageCodes)('"%s" answers every key with a text, through a read-only property', (code) => {
    const l10n = lookupAppLocalizations(localeOf(code));
    for (const key of catalogueKeys) {
      // An empty text passes this check, since it is still a string. Which texts may be empty is
      // settled by the "leaves exactly" test further down.
      expect(typeof l10n[key], key).toBe('string');
    }
    expect(l10n.localeName).toBe(code);
    // The cast gets past the compiler so that the assignment runs. Module code is strict, so
    // writing to a property that cannot be written throws a TypeError instead of being ignored.
    expect(() => {
      (l10n as unknown as { create: string }).create = 'changed';
    }).toThrow(TypeError);
    expect(l10n.create).toBe(text(code, 'create'));
  });

  it('gives each language its own texts', () => {
    // A set of 15 means that no two languages share the text, so a catalogue copied to another
    // language without translating `create` would fail here.
    const creates = new Set(catalogueLanguageCodes.map((code) => text(code, 'create')));
    expect(creates.size).toBe(15);
  });
});

describe('English and Gujarati texts', () => {
  // Texts are compared exactly, blanks included: the leading one of ' Name' and the trailing one
  // of 'ચોથ ' are part of the expected value. An editor that trims or tidies these strings breaks
  // the rows.
  it.each([
    ['create', 'Create', 'બનાવો'],
    ['created', 'Created', 'બનાવેલ'],
    ['createCard', 'Create Card', 'કાર્ડ બનાવો'],
    ['noSavedPicture', 'No Saved Picture', 'કોઈ સાચવેલ ચિત્ર નથી'],
    ['shavedCards', 'Saved cards', 'સાચવેલા કાર્ડ'],
    ['selectLanguages', 'Select Languages', 'ભાષાઓ પસંદ કરો'],
    ['save', 'Save', 'સાચવો'],
    ['doYouWantToGiveAnAppReviewNow', 'Do you want to give an app review now?', 'શું તમે અત્યારે એપ રિવ્યૂ આપવા માંગો છો?'],
    ['yes', 'Yes', 'હા'],
    ['notNow', 'Not now', 'હમણાં નહી'],
    [
      'savedAtLowerResolution',
      'Saved at a lower resolution than usual: this phone cannot hold the full-size picture.',
      'સામાન્ય કરતાં ઓછા રિઝોલ્યુશનમાં સાચવ્યું: આ ફોન પૂરા કદનું ચિત્ર રાખી શકતો નથી.',
    ],
    ['cardNotSaved', 'The card could not be saved. Please try again.', 'કાર્ડ સાચવી શકાયું નહીં. ફરી પ્રયાસ કરો.'],
    [
      'storageFull',
      'Not enough space on this phone to save the card. Free up some space and try again.',
      'કાર્ડ સાચવવા માટે ફોનમાં પૂરતી જગ્યા નથી. થોડી જગ્યા ખાલી કરીને ફરી પ્રયાસ કરો.',
    ],
    ['card', 'card', 'કાર્ડ'],
    ['information', 'Information', 'માહિતી'],
    ['relativesName', 'Names of relatives', 'સંબંધીઓના નામ'],
    ['kuldeviName', ' Name', 'કુળદેવીનું નામ'],
    ['detailsOne', 'Details1', 'વિગતો1'],
    ['date', 'Date', 'તા.'],
    ['sud', 'Sud', 'સુદ'],
    ['swaruchiBhojan', 'Meals details', 'સ્વરુચિ ભોજન'],
    ['addressTitle', 'Auspicious place', 'શુભ સ્થળ'],
    ['fromText', 'From', 'લિ.'],
    ['morning', 'Morning', 'સવારે'],
    ['afterNoon', 'AfterNoon', 'બપોરે'],
    ['evening', 'Evening', 'સાંજે'],
    ['agiyaras', 'Agiyaras', 'અગિયારસ'],
    ['bij', 'Bij', 'બીજ'],
    ['choth', 'Choth', 'ચોથ '],
    ['punam', 'Punam', 'પૂનમ'],
    ['kartak', 'Kartak', 'કારતક'],
    ['chaitra', 'Chaitra', 'ચૈતર'],
    ['aaso', 'Aaso', 'આસો'],
    ['savantSe', '2078', '૨૦૭૮'],
    ['savantSs', '2096', '૨૦૯૬'],
    ['savantNn', '2099', '૨૦૯૯'],
    ['savantTz', '3000', '૩૦૦૦'],
    ['simantVidhi', 'Baby shower ceremony', 'સિમંત વિધિ'],
    ['shree', 'Mr..', 'શ્રી..'],
    ['auso', 'Mrs.', 'અ.સૌ ....'],
    ['chiNaDharmaWife', "Mr...'s Wife", 'ચિ. ... ના ધર્મપત્ની'],
    ['address', 'Address', 'સ્થળ'],
    [
      'detOne',
      'It is with great pleasure to inform that by the infinite grace of our .... Mr. ...',
      'સહષ ખુશાલી સાથે જણાવવાનું કે અમારા ..... શ્રી....ની અસીમ કૃપાથી અ.સૌ શ્રીમતી ..... તથા શ્રીમાન ... ના સુપુત્ર',
    ],
    [
      'detTwo',
      "Mrs.... will soon be welcoming her baby boy/girl! Please \njoin us for a baby shower to celebrate. It's almost time to welcome our little boy/girl into the world! It's time to celebrate!",
      'નું સીમંત વિધી નું મુહૂર્ત સવંત ..... ના .... સુદ ... ને ....વાર તા. ...ના \nશુભ દિને બપોરે/સવારે/સાંજે ...કલાકે રાખેલ છે. તો આ શુભ અવસરે આપ શ્રી આશીર્વાદ પાઠવવા પધારશોજી.',
    ],
    [
      'detThree',
      'Date ..... to ....times every afternoon/morning/evening at ...hour Mr. ..... will arrive.',
      'તા. ..... ને ....વાર રોજ બપોરે/સવારે/સાંજે ...કલાકે આપ શ્રી ..... પધારશોજી.',
    ],
    ['sharshKhushali', 'With great joy, and by the boundless grace of our', 'સહર્ષ ખુશાલી સાથે જણાવવાનું કે અમારા'],
    ['niAshimKrupathi', 'the family of', 'ની \nઅસીમ કૃપાથી અ.સૌ શ્રીમતી'],
    ['tathaShreeman', 'and', 'તથા શ્રીમાન'],
    ['naSuputra', 'shares the happy news that their daughter-in-law', 'ના સુપુત્ર'],
    ['nuSimantvidhi', 'will celebrate her Simant (baby shower) ceremony', 'નું સીમંત વિધી નું મુહૂર્ત સવંત'],
    ['na', 'Samvat', 'ના'],
    ['neDate', 'on', 'ને તા.'],
    ['naShubhDine', 'at', 'ના શુભ દિને'],
    [
      'kalakeRakhelche',
      'Please come and bless her on this happy occasion.',
      'કલાકે રાખેલ છે. તો આ શુભ અવસરે \nઆપ શ્રી આશીર્વાદ પાઠવવા પધારશોજી.',
    ],
    ['kalakeAapshree', 'Please join us with your family for a meal on', 'કલાકે \nઆપ શ્રી સજોડે/સર્વો પધારશોજી.'],
    ['naRoj', 'at', 'ના રોજ'],
  ])('%s is %j in English and %j in Gujarati', (key, english, gujarati) => {
    // The table's keys are plain strings to the compiler, hence the cast. A misspelled key is not
    // caught at compile time but reads as undefined and fails the comparison.
    expect(text('en', key as CatalogueKey)).toBe(english);
    expect(text('gu', key as CatalogueKey)).toBe(gujarati);
  });

  it('keeps the greeting with its 74 full stops', () => {
    expect(text('en', 'snehiShree')).toBe('Dear,' + '.'.repeat(74));
    expect(text('gu', 'snehiShree')).toBe('સ્નેહી શ્રી,' + '.'.repeat(74));
  });

  it('holds real line breaks, not a backslash and an n', () => {
    // Splitting in exactly two shows a single real line break, and the first half keeps the blank
    // that stands before it.
    expect(text('gu', 'kalakeAapshree').split('\n')).toEqual(['કલાકે ', 'આપ શ્રી સજોડે/સર્વો પધારશોજી.']);
    expect(text('en', 'detTwo').split('\n')[0]).toBe('Mrs.... will soon be welcoming her baby boy/girl! Please ');
    // The literal is one backslash. An escape left undecoded in an English text would leave that
    // character behind.
    expect(catalogueKeys.some((key) => text('en', key).includes('\\'))).toBe(false);
  });

  it('names the lunar months and days in English with their Gujarati names, and writes the years in their digits', () => {
    // The order is checked along with the names: the list starts with Kartak and ends with Aaso,
    // and the lunar line's month names are later compared with it position by position.
    expect(monthKeys.map((key) => text('en', key))).toEqual([
      'Kartak',
      'Magshar',
      'Posh',
      'Maha',
      'Fagan',
      'Chaitra',
      'Vaishakh',
      'Jeth',
      'Ashadh',
      'Shravan',
      'Bhadarvo',
      'Aaso',
    ]);
    // This list starts at the eleventh day, runs to Punam, the fifteenth, and only then goes from
    // Ekam to Dasham. An index into it is therefore not the day's number: index 0 is day 11 and
    // index 5 is day 1.
    expect(dayKeys.map((key) => text('en', key))).toEqual([
      'Agiyaras',
      'Baras',
      'Teras',
      'Chaudas',
      'Punam',
      'Ekam',
      'Bij',
      'Trij',
      'Choth',
      'Pancham',
      'Chhath',
      'Satam',
      'Atham',
      'Nom',
      'Dasham',
    ]);
    expect(savantKeys.map((key) => text('en', key))).toEqual([...years]);
    expect(savantKeys.map((key) => text('gu', key))).toEqual(years.map((year) => inDigits(year, '૦')));
  });
});

describe('rows that tell the languages apart', () => {
  // Assamese and Bengali share a script, as do Hindi, Marathi and Nepali, so the script test below
  // would not notice two of these catalogues swapped. The rows do: Marathi and Nepali agree on bij
  // and kartak, for example, but differ in create, save, yes and the digits of 2099.
  it.each([
    ['as', 'সৃষ্টি কৰক', 'সংৰক্ষণ কৰক', 'হয়', 'দ্বিতীয়া', 'কাৰ্তিক', '2099'],
    ['bn', 'তৈরি করুন', 'সংরক্ষণ করুন', ' হ্যা', 'দ্বিতীয়া', 'কার্তিক', '2099'],
    ['en', 'Create', 'Save', 'Yes', 'Bij', 'Kartak', '2099'],
    ['gu', 'બનાવો', 'સાચવો', 'હા', 'બીજ', 'કારતક', '૨૦૯૯'],
    ['hi', 'बनाना', 'सहेजें', ' हां', 'बिज', 'कार्तिक', '२०९९'],
    ['kn', 'ರಚಿಸು', 'ಉಳಿಸು', ' ಹೌದು', 'ಬಿದಿಗೆ', 'ಕಾರ್ತಿಕ', '2099'],
    ['ml', 'സൃഷ്ടിക്കുക', 'സംരക്ഷിക്കുക', ' അതെ', 'ദ്വിതീയ', 'കാർത്തിക', '2099'],
    ['mn', 'ꯁꯦꯃꯗꯣꯀꯄꯥ', 'ꯁꯦꯚ ꯇꯧꯕꯥ', 'ꯍꯣꯌ', 'ꯕꯤꯖ', 'ꯍꯤꯌꯥꯡꯒꯩ', '꯲꯰꯹꯹'],
    ['mr', 'तयार करा', 'जतन करा', 'होय', 'द्वितीया', 'कार्तिक', '2099'],
    ['ne', 'सिर्जना गर्नुहोस्', 'बचत गर्नुहोस्', 'हो', 'द्वितीया', 'कार्तिक', '२०९९'],
    ['or', 'ସୃଷ୍ଟି', 'ସଞ୍ଚୟ', ' ହଁ', 'ଦ୍ୱିତୀୟା', 'କାର୍ତ୍ତିକ', '2099'],
    ['pa', 'ਬਣਾਓ', 'ਸੰਭਾਲੋ', ' ਹਾ', 'ਦੂਜ', 'ਕੱਤਕ', '2099'],
    ['ta', 'உருவாக்கு', 'சேமி', ' ஆம்', 'துவிதியை', 'கார்த்திக', '2099'],
    ['te', 'సృష్టించు', 'సేవ్', ' అవును', 'విదియ', 'కార్తీక', '2099'],
    ['ur', 'بناؤ', 'محفوظ کریں', 'ہاں', 'دوج', 'کارتک', '2099'],
  ])('"%s": create %j, save %j, yes %j, bij %j, kartak %j, savantNn %j', (code, create, save, yes, bij, kartak, nn) => {
    // Comparing the six texts as one array makes a failure show all the differences of a language
    // at once, not just the first.
    expect([
      text(code, 'create'),
      text(code, 'save'),
      text(code, 'yes'),
      text(code, 'bij'),
      text(code, 'kartak'),
      text(code, 'savantNn'),
    ]).toEqual([create, save, yes, bij, kartak, nn]);
  });

  it('names Phalgun under `fagan` in Hindi, Odia and Bengali', () => {
    expect([text('hi', 'fagan'), text('or', 'fagan'), text('bn', 'fagan')]).toEqual(['फाल्गुन', 'ଫାଲ୍ଗୁନ', 'ফাল্গুন']);
  });

  it('gives Manipuri its first year in Latin digits and the others in Meetei Mayek digits', () => {
    // `savantSe` is the first entry of the year list and `savantSn` the second, so these two lines
    // pin both sides of the change of digits.
    expect(text('mn', 'savantSe')).toBe('2078');
    expect(text('mn', 'savantSn')).toBe('꯲꯰꯷꯹');
  });
});

// Scripts each language writes its letters, marks and digits in (ASCII digits and punctuation are free).
const scripts: Readonly<Record<CatalogueLanguageCode, RegExp>> = {
  as: /\p{Script=Bengali}/u,
  bn: /\p{Script=Bengali}/u,
  en: /\p{Script=Latin}/u,
  gu: /\p{Script=Gujarati}/u,
  hi: /\p{Script=Devanagari}/u,
  kn: /\p{Script=Kannada}/u,
  ml: /\p{Script=Malayalam}/u,
  mn: /\p{Script=Meetei_Mayek}/u,
  mr: /\p{Script=Devanagari}/u,
  ne: /\p{Script=Devanagari}/u,
  or: /\p{Script=Oriya}/u,
  pa: /\p{Script=Gurmukhi}/u,
  ta: /\p{Script=Tamil}/u,
  te: /\p{Script=Telugu}/u,
  ur: /\p{Script=Arabic}/u,
};

/**
 * Returns the letters, marks and decimal digits that belong neither to the script nor to ASCII
 * digits; punctuation, blanks and line breaks are in none of those classes and pass. 'Save'
 * checked against Gujarati gives its four letters. The script patterns must stay without the `g`
 * flag, since `test` would then remember a position between calls and skip matches.
 */
function foreignCharacters(value: string, script: RegExp): string[] {
  return [...value].filter((c) => /[\p{L}\p{M}\p{Nd}]/u.test(c) && !/[0-9]/.test(c) && !script.test(c));
}

describe('rules across the fifteen languages', () => {
  it.each(catalogueLanguageCodes)('"%s" writes its texts in its own script', (code) => {
    for (const [key, value] of textsOf(code)) {
      // The message carries the language, the key and the quoted text, because the loop covers the
      // whole catalogue in one test and the list of characters alone would not say where they
      // stand.
      expect(foreignCharacters(value, scripts[code]), `${code}.${key} = ${JSON.stringify(value)}`).toEqual([]);
    }
  });

  // Manipuri is left out because its list mixes two kinds of digits; the next test covers it. For
  // rows with '0' the expected years are simply the ASCII ones.
  it.each([
    ['hi', '०'],
    ['ne', '०'],
    ['gu', '૦'],
    ['as', '0'],
    ['bn', '0'],
    ['en', '0'],
    ['kn', '0'],
    ['ml', '0'],
    ['mr', '0'],
    ['or', '0'],
    ['pa', '0'],
    ['ta', '0'],
    ['te', '0'],
    ['ur', '0'],
  ])('"%s" writes the Samvat years with the digits from %s', (code, zero) => {
    expect(savantKeys.map((key) => text(code, key))).toEqual(years.map((year) => inDigits(year, zero)));
  });

  it('writes the Manipuri years in Meetei Mayek digits from the second on', () => {
    expect(savantKeys.map((key) => text('mn', key))).toEqual(['2078', ...years.slice(1).map((y) => inDigits(y, '꯰'))]);
  });

  // Languages with a known list are written out and the rest are generated with an empty list, so
  // each language is tested once. A code added to the written rows must also be added to the
  // filter, or it gets a second row that contradicts the first.
  it.each([
    ['en', []],
    ['ur', ['niAshimKrupathi']],
    ['pa', ['tathaShreeman']],
    ['kn', ['naShubhDine']],
    ['ta', ['naShubhDine']],
    ...catalogueLanguageCodes.filter((c) => !['en', 'ur', 'pa', 'kn', 'ta'].includes(c)).map((c) => [c, []]),
  ] as [string, CatalogueKey[]][])('"%s" leaves exactly %j empty', (code, keys) => {
    expect(
      textsOf(code)
        .filter(([, value]) => value === '')
        .map(([key]) => key),
    ).toEqual(keys);
  });

  it('starts `yes` with a blank in exactly eight languages', () => {
    // The result keeps the order of `catalogueLanguageCodes`, so the literal below depends on that
    // order as well as on the texts.
    const blank = catalogueLanguageCodes.filter((code) => text(code, 'yes').startsWith(' '));
    expect(blank).toEqual(['bn', 'hi', 'kn', 'ml', 'or', 'pa', 'ta', 'te']);
  });

  it('has leading or trailing blanks only where they belong', () => {
    // An empty text equals its trimmed form and is not reported. `trim` also removes line breaks,
    // so a text that starts or ends with one counts as padded.
    const padded = catalogueLanguageCodes.flatMap((code) =>
      textsOf(code)
        .filter(([, value]) => value !== value.trim())
        .map(([key]) => `${code}.${key}`),
    );
    const yesWithBlank = ['bn', 'hi', 'kn', 'ml', 'or', 'pa', 'ta', 'te'].map((code) => `${code}.yes`);
    // Both sides are sorted because the collected names run language by language while the
    // expected ones do not. Apart from `yes`, the only padded texts are the English `kuldeviName`
    // and the Gujarati `choth`.
    expect(padded.sort()).toEqual(['en.kuldeviName', 'gu.choth', ...yesWithBlank].sort());
  });

  it.each(catalogueLanguageCodes)('"%s" breaks the same card texts onto a second line', (code) => {
    const broken = textsOf(code).filter(([, value]) => value.includes('\n'));
    // the English card's composer breaks its own sentences: its phrases are words between facts
    const expected = (
      code === 'en' ? ['detTwo'] : ['detTwo', 'niAshimKrupathi', 'kalakeRakhelche', 'kalakeAapshree']
    ).filter((key) => text(code, key as CatalogueKey) !== '');
    // The expected keys must stand in catalogue order, as the broken ones do. The filter above
    // drops keys whose text is empty: Urdu has nothing under `niAshimKrupathi`, so only three keys
    // are expected of it.
    expect(broken.map(([key]) => key)).toEqual(expected);
    for (const [key, value] of broken) {
      expect(value.split('\n'), key).toHaveLength(2);
    }
  });

  it.each(catalogueLanguageCodes)('"%s" keeps the greeting followed by 74 full stops', (code) => {
    // The first part cannot take in a full stop, so the count is exact: 73 or 75 stops fail, and
    // so does a stop inside the greeting.
    expect(text(code, 'snehiShree')).toMatch(/^[^.]+\.{74}$/u);
  });

  it.each(catalogueLanguageCodes)('"%s" has period words a stored time can be read back from', (code) => {
    // A stored time is the period word, a blank and the hour: the word ends at the first blank and
    // every ASCII digit before the colon counts as the hour.
    for (const key of ['morning', 'afterNoon', 'evening'] as const) {
      // By the rule above, a word such as 'Part2' before the hour 7 would be read back as 27, and
      // a word with a blank inside would be cut off. An empty word fails too, since at least one
      // character is required.
      expect(text(code, key), key).toMatch(/^[^\s0-9:]+$/u);
    }
  });

  it.each(catalogueLanguageCodes)('"%s" offers distinct entries in each calendar list', (code) => {
    for (const keys of [dayKeys, monthKeys, savantKeys]) {
      // Two entries with the same text could not be told apart by someone choosing from the list,
      // nor by code that finds an entry by its text. On failure the first key of the list tells
      // which list it was.
      const values = keys.map((key) => text(code, key));
      expect(new Set(values).size, keys[0]).toBe(values.length);
    }
  });
});

describe('the texts of the lunar date line', () => {
  const months = (code: string) => lunarMonthNameKeys.map((key) => text(code, key));
  // Unlike the form's `dayKeys`, this list runs in calendar order: index 0 is the first day, index
  // 14 the full moon and index 15 the new moon.
  const days = (code: string) => lunarDayNameKeys.map((key) => text(code, key));

  it.each([
    ['en', 'Kartika', 'Ashvin', 'Pratipada', 'Purnima', 'Amavasya', 'Shukla', 'Krishna'],
    ['gu', 'કારતક', 'આસો', 'એકમ', 'પૂનમ', 'અમાસ', 'સુદ', 'વદ'],
    ['hi', 'कार्तिक', 'आश्विन', 'प्रतिपदा', 'पूर्णिमा', 'अमावस्या', 'शुक्ल', 'कृष्ण'],
    ['mn', 'ꯍꯤꯌꯥꯡꯒꯩ', 'ꯃꯦꯔꯥ', 'ꯑꯦꯀꯝ', 'ꯄꯨꯅꯝ', 'ꯑꯃꯥꯁ', 'ꯁꯨꯗ', 'ꯋꯗ'],
  ])('"%s" names Kartak %j … Aso %j, the days %j … %j and %j, the halves %j and %j', (code, ...expected) => {
    // The rest parameter holds the seven texts after the language code, so these names must follow
    // the order of the table's columns.
    const [kartak, aso, first, full, last, sud, vad] = expected;
    expect([months(code)[0], months(code)[11], days(code)[0], days(code)[14], days(code)[15]]).toEqual([
      kartak,
      aso,
      first,
      full,
      last,
    ]);
    expect([text(code, 'lunarSud'), text(code, 'lunarVad')]).toEqual([sud, vad]);
  });

  // English is left out because its line uses other spellings than its form: 'Kartika' on the
  // line, 'Kartak' in the list.
  it.each(catalogueLanguageCodes.filter((code) => code !== 'en'))(
    '"%s" names the months as the form lists them, so the line and the chosen month agree',
    (code) => {
      expect(months(code)).toEqual(monthKeys.map((key) => text(code, key)));
    },
  );

  it('names the days in Gujarati exactly as the form lists them', () => {
    // The trim is needed for `choth`, whose Gujarati text in the form ends in a blank while the
    // day name on the line has none.
    const listed = new Map(dayKeys.map((key) => [key, text('gu', key).trim()]));
    const natural = ['akam', 'bij', 'trij', 'choth', 'pacham', 'chhath', 'satam', 'atham', 'nom', 'dasham'];
    // Puts the form's list into calendar order, days 1 to 10 and then 11 to 15, before comparing.
    // The slice leaves out the sixteenth name, the new moon, which the form's fifteen days do not
    // include.
    expect(days('gu').slice(0, 15)).toEqual(
      [...natural, 'agiyaras', 'baras', 'teras', 'chaudas', 'punam'].map((key) => listed.get(key as CatalogueKey)),
    );
  });

  it.each(catalogueLanguageCodes)('"%s" names twelve months, sixteen days and two halves, all distinct', (code) => {
    expect(new Set(months(code)).size).toBe(12);
    expect(new Set(days(code)).size).toBe(16);
    expect(text(code, 'lunarSud')).not.toBe(text(code, 'lunarVad'));
  });

  it.each(catalogueLanguageCodes)('"%s" writes the year in the digits of its Samvat list', (code) => {
    const digits = [...text(code, 'lunarDigits')];
    expect(digits).toHaveLength(10);
    // Requires the ten digits to run from zero to nine on consecutive code points, the same
    // property `inDigits` builds on.
    expect(digits.every((digit, i) => digit.codePointAt(0) === digits[0].codePointAt(0)! + i)).toBe(true);
    // Uses the second year, 2079, because the Manipuri text for 2078 is in Latin digits and would
    // not match that language's own digits.
    expect(text(code, 'savantSn')).toBe(inDigits('2079', digits[0]));
  });
});

describe('the texts of the whole lunar date on the form and the card', () => {
  it.each([
    ['gu', 'સુદ', 'વદ', 'પૂનમ', 'અમાસ', 'અધિક'],
    ['hi', 'सुदी', 'बदी', 'पूनम', 'अमावस', 'अधिक'],
    ['mr', 'शुद्ध', 'वद्य', 'पौर्णिमा', 'अमावास्या', 'अधिक'],
    ['kn', 'ಶುದ್ಧ', 'ಬಹುಳ', 'ಹುಣ್ಣಿಮೆ', 'ಅಮಾವಾಸ್ಯೆ', 'ಅಧಿಕ'],
    ['te', 'శుద్ధ', 'బహుళ', 'పౌర్ణమి', 'అమావాస్య', 'అధిక'],
    ['ta', 'வளர்பிறை', 'தேய்பிறை', 'பௌர்ணமி', 'அமாவாசை', 'அதிக'],
    ['pa', 'ਸੁਦੀ', 'ਵਦੀ', 'ਪੂਰਨਮਾਸ਼ੀ', 'ਮੱਸਿਆ', 'ਅਧਿਕ'],
    ['ur', 'سدی', 'بدی', 'پونم', 'اماوس', 'ادھک'],
  ])('"%s" pairs its card\'s bright half %j with %j, its full moon %j with %j, and says %j', (code, ...expected) => {
    // The card's halves have keys of their own, apart from `lunarSud` and `lunarVad` of the date
    // line, and the texts can differ: Hindi has 'सुदी' here and 'शुक्ल' there. Changing one pair
    // does not change the other.
    expect((['sud', 'vad', 'punam', 'amas', 'lunarAdhik'] as const).map((key) => text(code, key))).toEqual(expected);
  });

  it.each(catalogueLanguageCodes)('"%s" tells the halves apart and gives the new moon a day of its own', (code) => {
    expect(text(code, 'vad')).not.toBe(text(code, 'sud'));
    // If the new moon shared its text with one of the fifteen listed days, the two could not be
    // told apart once chosen.
    expect(dayKeys.map((key) => text(code, key))).not.toContain(text(code, 'amas'));
    // the captions of the four choices differ, or a label would name two of them
    const captions = (['savant', 'month', 'paksha', 'tithi', 'adhikMonth'] as const).map((key) => text(code, key));
    expect(new Set(captions).size).toBe(captions.length);
  });
});

describe('lookupAppLocalizations', () => {
  it('answers exactly the fifteen catalogue languages, whatever the country', () => {
    for (const code of catalogueLanguageCodes) {
      // Comparing `localeName` with the bare code shows that the country neither changes the
      // choice nor ends up in the name.
      expect(lookupAppLocalizations(localeOf(code, 'IN')).localeName, code).toBe(code);
    }
    // "iw" and "in" stand for Hebrew and Indonesian, never for a catalogue language
    for (const code of ['ko', 'mi', 'sa', 'st', 'sd', 'iw', 'in', 'guj', '']) {
      expect(() => lookupAppLocalizations(localeOf(code)), code).toThrow(LocalizationsMisuseError);
    }
  });

  it('goes by the language alone', () => {
    // The country 'hi' is also the code of a catalogue language, yet English must answer. The next
    // line shows that a language code in capitals is still found.
    expect(lookupAppLocalizations(localeOf('en', 'hi')).kartak).toBe('Kartak');
    expect(lookupAppLocalizations(localeOf('GU', 'US')).kartak).toBe('કારતક');
    expect(lookupAppLocalizations(localeOf('hi')).kartak).toBe('कार्तिक');
  });

  it('makes a new object on every lookup', () => {
    // `toBe` compares identity, so two lookups of one language give separate objects. Code that
    // compares localizations by reference would see a change on each lookup.
    expect(lookupAppLocalizations(localeOf('te'))).not.toBe(lookupAppLocalizations(localeOf('te')));
  });

  it.each([
    [localeOf('sa', 'IN'), 'sa_IN'],
    [localeOf('ko'), 'ko'],
    [localeOf('sd', ''), 'sd'],
  ])('refuses an unsupported locale with the generator-fault message (%j)', (locale, shown) => {
    // Catches the error by hand so that its type and several parts of its message can be checked.
    // If nothing is thrown the result is null, and the type check fails before the message is
    // read.
    const failure = (() => {
      try {
        lookupAppLocalizations(locale);
      } catch (error) {
        return error;
      }
      return null;
    })();
    expect(failure).toBeInstanceOf(LocalizationsMisuseError);
    const message = (failure as Error).message;
    // The locale is shown as language and country joined by an underscore, as in "sa_IN", or as
    // the language alone. The quotes, the full stop and the blank after it are part of the
    // expected start.
    expect(message.startsWith(`AppLocalizations.delegate failed to load unsupported locale "${shown}". `)).toBe(true);
    // The three phrases must appear in this order; the `s` flag lets the gaps between them span
    // line breaks.
    expect(message).toMatch(/localizations generation tool.*reproducible sample.*configuration/su);
  });
});
