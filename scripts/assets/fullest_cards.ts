// The fullest cards a family makes: three gods, the meal, ten relatives with
// long names, long names of the couple and the parents, in Tamil, Gujarati and
// Urdu (the widest script, the card's own and the right-to-left one). The
// tests lay them out over every background and the contact sheets show them.
import type { CardPhrases, CardWordingFields } from '../../src/card_maker/card/model/card_wording';
import { lookupAppLocalizations } from '../../src/l10n/app_localizations';
import { localeOf } from '../../src/l10n/locale';

/**
 * These codes key `FULLEST_CARDS`, so adding one here fails type checking until that record has a
 * card for it. `FULL_LANGUAGES` gets no such check and still compiles with the new code left out.
 */
export type FullLanguage = 'ta' | 'gu' | 'ur';

/**
 * Typed as `FullLanguage` and not as plain strings, so a loop over this list can index
 * `FULLEST_CARDS` directly and pass the same code to `phrasesOf`.
 */
export const FULL_LANGUAGES: readonly FullLanguage[] = ['ta', 'gu', 'ur'];

/**
 * Both flags are true and no text is left empty, because a blank field would make the card shorter
 * than the worst case it stands for. Relatives are listed as bare strings and mapped to the `{
 * name }` objects the field takes. Dates are text with the day first: 16/02/2025 is 16 February.
 */
const tamil: CardWordingFields = {
  title: 'வளைகாப்பு சீமந்தம் விழா அழைப்பிதழ்',
  husbandName: 'திரு. ராஜேஷ்குமார் சுப்பிரமணியன் அவர்களின் மனைவி',
  wifeName: 'திருமதி. பிரியதர்ஷினி ராஜேஷ்குமார்',
  mealsAddress: 'ஸ்ரீ மீனாட்சி திருமண மண்டபம், மேற்கு மாசி வீதி, மதுரை',
  address: 'ஸ்ரீ மீனாட்சி திருமண மண்டபம், 42 மேற்கு மாசி வீதி, மதுரை 625001',
  checkBox: true,
  motherName: 'திருமதி. கலைச்செல்வி சுப்பிரமணியன்',
  fatherName: 'திரு. சுப்பிரமணியன் வேங்கடராமன்',
  selectedDate: '16/02/2025',
  selectMealsDate: '16/02/2025',
  selectTime: 'காலை 10:30',
  selectMealsTime: 'மதியம் 12:30',
  isDetails: true,
  motherOfFamily: 'ஸ்ரீ மீனாட்சி அம்மன் குலதெய்வம்',
  gujaratiDay: 'பஞ்சமி',
  selectedSavant: '2081',
  selectedGujMonth: 'மாசி',
  currentLanCode: 'ta',
  relatives: [
    'திரு. வேங்கடராமன் கிருஷ்ணமூர்த்தி குடும்பத்தினர்',
    'திரு. சுந்தரலிங்கம் பாலசுப்பிரமணியன்',
    'திருமதி. மீனாட்சிசுந்தரம் ராஜலட்சுமி',
    'திரு. கார்த்திகேயன் சண்முகசுந்தரம்',
    'திரு. பார்த்தசாரதி ஸ்ரீனிவாசராகவன்',
    'திருமதி. விஜயலட்சுமி நடராஜன் குடும்பம்',
    'திரு. ராமச்சந்திரன் வைத்தியநாதன்',
    'திரு. சிவசுப்பிரமணியன் தண்டாயுதபாணி',
    'திருமதி. அன்னபூரணி ஜெகதீசன்',
    'திரு. பாலகிருஷ்ணன் அருணாசலம் குடும்பத்தினர்',
  ].map((name) => ({ name })),
  selectedGodNames: ['விநாயகர்', 'ஓம்', 'கலசம்'],
};

/**
 * Digits are mixed here: the postcode and `selectedSavant` use Gujarati numerals, while dates and
 * times keep Western ones, so a layout of this card needs glyphs for both sets.
 */
const gujarati: CardWordingFields = {
  title: 'શ્રીમંત સીમંત સંસ્કાર વિધિ',
  husbandName: 'ચિ. રાહુલકુમાર રમેશચંદ્ર પટેલ ના ધર્મપત્ની',
  wifeName: 'અ.સૌ. પ્રિયંકાબેન રાહુલકુમાર પટેલ',
  mealsAddress: 'શ્રી પટેલ સમાજ વાડી, નારણપુરા ચાર રસ્તા, અમદાવાદ',
  address: 'શ્રી પટેલ સમાજ વાડી, નારણપુરા ચાર રસ્તા પાસે, અમદાવાદ ૩૮૦૦૧૩',
  checkBox: true,
  motherName: 'અ.સૌ. ગીતાબેન રમેશચંદ્ર પટેલ',
  fatherName: 'શ્રી રમેશચંદ્ર ભગવાનદાસ પટેલ',
  selectedDate: '16/02/2025',
  selectMealsDate: '16/02/2025',
  selectTime: 'સવારે 10:30',
  selectMealsTime: 'બપોરે 12:30',
  isDetails: true,
  motherOfFamily: 'શ્રી ખોડિયાર માતાજી કુળદેવી',
  gujaratiDay: 'પાંચમ',
  selectedSavant: '૨૦૮૧',
  selectedGujMonth: 'મહા',
  currentLanCode: 'gu',
  relatives: [
    'શ્રી ભગવાનદાસ મોહનલાલ પટેલ પરિવાર',
    'શ્રી સુરેશચંદ્ર ભગવાનદાસ પટેલ',
    'શ્રી મહેશકુમાર ભગવાનદાસ પટેલ',
    'શ્રી દિનેશભાઈ કાંતિલાલ પટેલ',
    'શ્રી હિતેશકુમાર નટવરલાલ પટેલ',
    'શ્રીમતી જયશ્રીબેન જયેશભાઈ પટેલ',
    'શ્રી નરેશભાઈ ગોવિંદભાઈ પટેલ',
    'શ્રી કમલેશકુમાર છગનલાલ પટેલ',
    'શ્રી અલ્પેશભાઈ ઈશ્વરલાલ પટેલ',
    'શ્રી ભાવેશકુમાર પ્રવીણચંદ્ર પટેલ પરિવાર',
  ].map((name) => ({ name })),
  selectedGodNames: ['ગણેશ', 'ઓમ', 'કળશ'],
};

/**
 * The strings are stored in reading order, though an editor may show them reordered. Western
 * digits inside right-to-left text, as in `selectTime`, make one line run in both directions.
 */
const urdu: CardWordingFields = {
  title: 'گود بھرائی کی مبارک تقریب کا دعوت نامہ',
  husbandName: 'جناب راہل کمار رمیش چندر پٹیل کی اہلیہ',
  wifeName: 'محترمہ پریانکا بین راہل کمار پٹیل',
  mealsAddress: 'شری پٹیل سماج واڑی، نارن پورہ چار راستہ، احمد آباد',
  address: 'شری پٹیل سماج واڑی، نارن پورہ چار راستہ کے پاس، احمد آباد 380013',
  checkBox: true,
  motherName: 'محترمہ گیتا بین رمیش چندر پٹیل',
  fatherName: 'جناب رمیش چندر بھگوان داس پٹیل',
  selectedDate: '16/02/2025',
  selectMealsDate: '16/02/2025',
  selectTime: 'صبح 10:30',
  selectMealsTime: 'دوپہر 12:30',
  isDetails: true,
  motherOfFamily: 'شری کھوڈیار ماتا جی',
  gujaratiDay: 'پانچم',
  selectedSavant: '2081',
  selectedGujMonth: 'ماگھ',
  currentLanCode: 'ur',
  relatives: [
    'جناب بھگوان داس موہن لال پٹیل اور خاندان',
    'جناب سریش چندر بھگوان داس پٹیل',
    'جناب مہیش کمار بھگوان داس پٹیل',
    'جناب دنیش بھائی کانتی لال پٹیل',
    'جناب ہتیش کمار نٹور لال پٹیل',
    'محترمہ جے شری بین جیش بھائی پٹیل',
    'جناب نریش بھائی گووند بھائی پٹیل',
    'جناب کملیش کمار چھگن لال پٹیل',
    'جناب الپیش بھائی ایشور لال پٹیل',
    'جناب بھاویش کمار پروین چندر پٹیل اور خاندان',
  ].map((name) => ({ name })),
  selectedGodNames: ['گنیش', 'اوم', 'کلش'],
};

/**
 * Each key has to equal its card's `currentLanCode`, as `ur` does for the Urdu card. `Readonly`
 * guards the three entries but not the fields inside them, and every lookup returns the same
 * shared object, so spread a copy before changing a field for one case.
 */
export const FULLEST_CARDS: Readonly<Record<FullLanguage, CardWordingFields>> = { ta: tamil, gu: gujarati, ur: urdu };

/** The card phrases of a language's catalogue, as the editor hands them to the card. */
export function phrasesOf(language: string): CardPhrases {
  // The lookup takes a locale, so the bare code goes through `localeOf` first. For matching
  // wording and phrases, use one code for both, such as `FULLEST_CARDS.gu` with `phrasesOf('gu')`.
  return lookupAppLocalizations(localeOf(language));
}
