/** The lunar days as the form offers them: from the eleventh to the full moon, then the first to the tenth. */
export const gujDayKeys = [
  'agiyaras',
  'baras',
  'teras',
  'chaudas',
  'punam',
  'akam',
  'bij',
  'trij',
  'choth',
  'pacham',
  'chhath',
  'satam',
  'atham',
  'nom',
  'dasham',
] as const;

/** The lunar months, starting with Kartak. */
export const gujMonthKeys = [
  'kartak',
  'magshar',
  'posh',
  'maha',
  'fagan',
  'chaitra',
  'vaishakh',
  'jeth',
  'ashad',
  'sravan',
  'bhadarvo',
  'aaso',
] as const;

/** The Samvat years 2078 to 2099, then 3000. */
export const savantKeys = [
  'savantSe',
  'savantSn',
  'savantEz',
  'savantEo',
  'savantEt',
  'savantEth',
  'savantEf',
  'savantEfi',
  'savantEs',
  'savantESev',
  'savantEe',
  'savantEn',
  'savantNz',
  'savantNo',
  'savantNt',
  'savantNth',
  'savantNf',
  'savantNfi',
  'savantSs',
  'savantNSev',
  'savantNe',
  'savantNn',
  'savantTz',
] as const;

/**
 * The lunar months as the line under the form's calendar lists names them, Kartak first: the
 * names of the form's month list, except in English, where the line has the Sanskrit forms
 * ("Kartika") and the list the Gujarati ones ("Kartak").
 */
export const lunarMonthNameKeys = [
  'lunarKartak',
  'lunarMagshar',
  'lunarPosh',
  'lunarMaha',
  'lunarFagan',
  'lunarChaitra',
  'lunarVaishakh',
  'lunarJeth',
  'lunarAshad',
  'lunarShravan',
  'lunarBhadarvo',
  'lunarAso',
] as const;

/** The names of the lunar days for that line: the first to the full moon, then the new moon. */
export const lunarDayNameKeys = [
  'lunarEkam',
  'lunarBij',
  'lunarTrij',
  'lunarChoth',
  'lunarPancham',
  'lunarChhath',
  'lunarSatam',
  'lunarAtham',
  'lunarNom',
  'lunarDasham',
  'lunarAgiyaras',
  'lunarBaras',
  'lunarTeras',
  'lunarChaudas',
  'lunarPunam',
  'lunarAmas',
] as const;

/** Names a screen reader speaks for controls that show no text, and the colour dialog's contrast note. */
export const accessibleNameKeys = [
  'toolsLabel',
  'loadingLabel',
  'convertTextLabel',
  'deleteLabel',
  'paletteLabel',
  'proposalsLabel',
  'offlineLabel',
  'backspaceLabel',
  'searchLabel',
  'contrastOnCard',
  'hardToRead',
  'composedTextLabel',
] as const;

/**
 * The line that states the lunar date of the ceremony day: the month and day names, the words for
 * the halves, the leap month and the era, and the digits the year is written in (zero to nine).
 */
export const lunarLineKeys = [
  ...lunarMonthNameKeys,
  ...lunarDayNameKeys,
  'lunarSud',
  'lunarVad',
  'lunarAdhik',
  'lunarSamvat',
  'lunarDigits',
] as const;

/**
 * The rest of the whole lunar date: the card's word for the dark half (beside its `sud`), the new
 * moon's entry of the day list (where the bright half has the full moon), the captions of the half
 * and day drop-downs and of the leap-month box, and the warning for a Samvat the list lacks.
 */
export const wholeLunarDateKeys = ['vad', 'amas', 'paksha', 'tithi', 'adhikMonth', 'lunarSamvatOffListNote'] as const;

/** The parts of the day before a time: morning, afternoon, evening. */
export const periodKeys = ['morning', 'afterNoon', 'evening'] as const;

/** The card's own phrases: its title, greeting, default texts and the joins of its sentences. */
export const cardPhraseKeys = [
  'simantVidhi',
  'shree',
  'auso',
  'chiNaDharmaWife',
  'snehiShree',
  'address',
  'detOne',
  'detTwo',
  'detThree',
  'sharshKhushali',
  'niAshimKrupathi',
  'tathaShreeman',
  'naSuputra',
  'nuSimantvidhi',
  'na',
  'neDate',
  'naShubhDine',
  'kalakeRakhelche',
  'kalakeAapshree',
  'naRoj',
] as const;

/** The failing screen's way back to the form, where a stored text that cannot be shown can be changed. */
export const screenErrorKeys = ['backToDetailsForm'] as const;

/**
 * The keys of the string catalogue, in the order of the catalogue's groups. Every language
 * answers every key; a language table that misses a key or adds one does not compile.
 */
export const catalogueKeys = [
  // Screen, menu and dialog texts
  'create',
  'created',
  'setting',
  'createCard',
  'noSavedPicture',
  'shavedCards',
  'selectLanguages',
  'save',
  'share',
  'doYouWantToGiveAnAppReviewNow',
  'yes',
  'notNow',
  'version',
  'openElsewhere',
  'screenError',
  'storeDamaged',
  'startAgain',
  'storeLost',
  'ok',
  'rateUs',
  'shareApp',
  'ourOtherApps',
  'feedBack',
  'details',
  'god',
  'baby',
  'color',
  'card',
  'background',
  'fontSize',
  'titleFontSize',
  'normalFontSize',
  'savedAtLowerResolution',
  'cardNotSaved',
  'noInternetProposals',
  'pictureNotOnDevice',
  'storageFull',
  // Details-form labels and field defaults
  'information',
  'relativesName',
  'name',
  'title',
  'husbandName',
  'wifeName',
  'fatherName',
  'motherName',
  'kuldeviName',
  'detailsOne',
  'detailsTwo',
  'detailsThree',
  'date',
  'month',
  'savant',
  'sud',
  'time',
  'mealsDate',
  'mealsAddress',
  'swaruchiBhojan',
  'addressTitle',
  'fromText',
  'next',
  ...periodKeys,
  ...gujDayKeys,
  ...gujMonthKeys,
  ...savantKeys,
  ...cardPhraseKeys,
  ...lunarLineKeys,
  ...wholeLunarDateKeys,
  // The card store left for later, the catalogue, backgrounds and saved cards that fail to load
  'storeNotKept',
  'catalogueNotLoaded',
  'tryAgain',
  'backgroundNotLoaded',
  'savedCardMissing',
  'removeSavedCard',
  ...screenErrorKeys,
  ...accessibleNameKeys,
] as const;

export type CatalogueKey = (typeof catalogueKeys)[number];

/** One language's texts: a constant text for every key. */
export type CatalogueTable = Readonly<Record<CatalogueKey, string>>;

/** The languages that have a catalogue, in the order the lookup compares them. */
export const catalogueLanguageCodes = [
  'as',
  'bn',
  'en',
  'gu',
  'hi',
  'kn',
  'ml',
  'mn',
  'mr',
  'ne',
  'or',
  'pa',
  'ta',
  'te',
  'ur',
] as const;

export type CatalogueLanguageCode = (typeof catalogueLanguageCodes)[number];

export function isCatalogueLanguageCode(code: string): code is CatalogueLanguageCode {
  return (catalogueLanguageCodes as readonly string[]).includes(code);
}

/** The keys whose texts the card prints (its fixed phrases, and the defaults and lists the form fills it from). */
export const cardWordingKeys = [
  'fatherName',
  'motherName',
  'kuldeviName',
  'date',
  'sud',
  'vad',
  'lunarAdhik',
  'amas',
  'swaruchiBhojan',
  'addressTitle',
  'fromText',
  ...periodKeys,
  ...gujDayKeys,
  ...gujMonthKeys,
  ...savantKeys,
  ...cardPhraseKeys,
] as const satisfies readonly CatalogueKey[];
