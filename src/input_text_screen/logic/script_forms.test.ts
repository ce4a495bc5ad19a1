import { describe, expect, it } from 'vitest';
import { type DerivedLanguage, finishScript, fromDevanagari, urduFromDevanagari } from './script_forms';

describe('a name written once in Devanagari, in each script', () => {
  it.each<[string, DerivedLanguage, string]>([
    // the closing virama: dropped in the Indo-Aryan scripts, kept in the Dravidian ones
    ['राजेश्', 'hi', 'राजेश'],
    ['राजेश्', 'gu', 'રાજેશ'],
    ['राजेश्', 'kn', 'ರಾಜೇಶ್'],
    ['राजेश्', 'te', 'రాజేష్'],
    ['अर्जुन्', 'ml', 'അർജുൻ'],
    // a nasal before its row's stop: the sign in Hindi and Gujarati, the conjunct in Bengali and Nepali
    ['आनन्द्', 'hi', 'आनंद'],
    ['आनन्द्', 'gu', 'આનંદ'],
    ['आनन्द्', 'bn', 'আনন্দ'],
    ['आनन्द्', 'ne', 'आनन्द'],
    ['आनन्द्', 'kn', 'ಆನಂದ್'],
    // y after a vowel in the eastern scripts; Assamese ৰ and ৱ, and ব at a start and in a conjunct
    ['विजय्', 'bn', 'বিজয়'],
    ['प्रिया', 'or', 'ପ୍ରିୟା'],
    ['देवी', 'as', 'দেৱী'],
    ['विष्णु', 'as', 'বিষ্ণু'],
    ['सरस्वती', 'as', 'সৰস্বতী'],
    // Punjabi: the addak, no joins but r, and ਸ਼ for ष
    ['भट्ट', 'pa', 'ਭੱਟ'],
    ['कच्छ्', 'pa', 'ਕੱਛ'],
    ['शर्मा', 'pa', 'ਸ਼ਰਮਾ'],
    ['विष्णु', 'pa', 'ਵਿਸ਼ਣੁ'],
    // Telugu and Malayalam end long a and i short; two vowels take a y in the south
    ['सीता', 'te', 'సీత'],
    ['लक्ष्मी', 'ml', 'ലക്ഷ്മി'],
    ['देसाई', 'kn', 'ದೇಸಾಯಿ'],
    ['देसाई', 'bn', 'দেসাই'],
    // nukta letters where a script has them, the plain letter elsewhere
    ['राठौड़्', 'bn', 'রাঠৌড়'],
    ['ख़ान्', 'pa', 'ਖ਼ਾਨ'],
    ['ख़ान्', 'kn', 'ಖಾನ್'],
    ['ज़ाला', 'gu', 'ઝાલા'],
    // Meetei Mayek: closing letters, and a join before r only
    ['पटेल्', 'mn', 'ꯄꯇꯦꯜ'],
    ['प्रियङ्का', 'mn', 'ꯄ꯭ꯔꯤꯌꯡꯀꯥ'],
    ['राजेश्', 'mn', 'ꯔꯥꯖꯦꯁ'],
  ])('%s in %s is %s', (devanagari, language, usual) => {
    expect(fromDevanagari(devanagari, language)).toBe(usual.normalize('NFC'));
  });

  it('writes Urdu with long vowels only, ے at the end and doubled letters once', () => {
    expect(urduFromDevanagari('राजेश्')).toBe('راجیش');
    expect(urduFromDevanagari('विजय्')).toBe('وجے');
    expect(urduFromDevanagari('भट्ट')).toBe('بھٹ');
    expect(urduFromDevanagari('कच्छ्')).toBe('کچھ');
    expect(urduFromDevanagari('देसाई')).toBe('دیسائی');
    expect(urduFromDevanagari('मुम्बई')).toBe('ممبئی');
    expect(urduFromDevanagari('रमेश् पटेल्')).toBe('رمیش پٹیل');
  });

  it('finishes the letters the library writes for Assamese, Odia and Malayalam', () => {
    expect(finishScript('রাম', 'as')).toBe('ৰাম');
    expect(finishScript('ଦେଵୀ', 'or')).toBe('ଦେବୀ');
    expect(finishScript('ഗോപാല്', 'ml')).toBe('ഗോപാൽ');
    expect(finishScript('રામ', 'gu')).toBe('રામ');
  });
});
