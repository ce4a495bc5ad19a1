import type { CardPhrases } from './card_wording';

/** The Gujarati card phrases, for tests that must not wait for the catalogue. */
export const gujaratiPhrases: CardPhrases = {
  snehiShree: `સ્નેહી શ્રી,${'.'.repeat(74)}`,
  sharshKhushali: 'સહર્ષ ખુશાલી સાથે જણાવવાનું કે અમારા',
  niAshimKrupathi: 'ની \nઅસીમ કૃપાથી અ.સૌ શ્રીમતી',
  tathaShreeman: 'તથા શ્રીમાન',
  naSuputra: 'ના સુપુત્ર',
  nuSimantvidhi: 'નું સીમંત વિધી નું મુહૂર્ત સવંત',
  na: 'ના',
  sud: 'સુદ',
  vad: 'વદ',
  lunarAdhik: 'અધિક',
  neDate: 'ને તા.',
  naShubhDine: 'ના શુભ દિને',
  kalakeRakhelche: 'કલાકે રાખેલ છે. તો આ શુભ અવસરે \nઆપ શ્રી આશીર્વાદ પાઠવવા પધારશોજી.',
  swaruchiBhojan: 'સ્વરુચિ ભોજન',
  date: 'તા.',
  naRoj: 'ના રોજ',
  kalakeAapshree: 'કલાકે \nઆપ શ્રી સજોડે/સર્વો પધારશોજી.',
  address: 'સ્થળ',
  fromText: 'લિ.',
  addressTitle: 'શુભ સ્થળ',
};
