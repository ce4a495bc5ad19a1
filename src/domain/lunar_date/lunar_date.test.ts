/*
 * Compares the lunar date computed for a civil day with festival dates, almanac values and sunrise
 * times taken from outside the program. A table of festivals drives the main check: its text dates
 * become calendar days, `lunarDateOf` computes the result, and the month index is translated back
 * to a key for comparison. Separate groups then probe what the table covers thinly: the turn of
 * month and year, the leap month, the ayanamsa, the hour of sunrise and invalid input.
 */
import { describe, expect, it } from 'vitest';
import { MakeTime } from 'astronomy-engine';
import { gujMonthKeys } from '../../l10n/catalogue_keys';
import { calendarDateOf, lahiriAyanamsa, lunarDateOf, type Paksha } from './lunar_date';

// the form's month keys, Kartak first, name the months in the table below
const months = gujMonthKeys;
/**
 * Derived from the key list, so where that list is typed with literal names, a misspelt month in
 * the table fails the type check.
 */
type Month = (typeof months)[number];

/**
 * Festival days as the published Indian festival calendars (Gujarati panchang, the all-India
 * festival lists) give them for 2025–2028, each chosen because its tithi is in force at sunrise
 * in Ahmedabad by a wide margin, so no almanac convention can shift it. Gujarat counts months from
 * new moon to new moon, so the dark half before a full moon's month is named after the month
 * before it (Janmashtami is Shravan vad 8 here, Bhadrapada Krishna 8 in the north).
 */
const festivals: readonly [
  date: string,
  month: Month,
  paksha: Paksha,
  day: number,
  adhik: boolean,
  samvat: number,
  source: string,
][] = [
  [
    '2025-03-14',
    'fagan',
    'sud',
    15,
    false,
    2081,
    'Holi (Dhuleti) 2025: Phalguna Purnima, the day of the lunar eclipse',
  ],
  ['2025-04-06', 'chaitra', 'sud', 9, false, 2081, 'Ram Navami 2025'],
  ['2025-04-30', 'vaishakh', 'sud', 3, false, 2081, 'Akshaya Tritiya 2025'],
  ['2025-07-10', 'ashad', 'sud', 15, false, 2081, 'Guru Purnima 2025'],
  ['2025-08-09', 'sravan', 'sud', 15, false, 2081, 'Raksha Bandhan 2025'],
  ['2025-08-16', 'sravan', 'vad', 8, false, 2081, 'Janmashtami 2025'],
  ['2025-08-27', 'bhadarvo', 'sud', 4, false, 2081, 'Ganesh Chaturthi 2025'],
  ['2025-09-21', 'bhadarvo', 'vad', 15, false, 2081, 'Sarva Pitru Amavasya 2025, the new moon of the solar eclipse'],
  ['2025-09-22', 'aaso', 'sud', 1, false, 2081, 'Navratri begins 2025 (Ghatasthapana)'],
  ['2025-10-02', 'aaso', 'sud', 10, false, 2081, 'Dussehra 2025'],
  ['2025-10-21', 'aaso', 'vad', 15, false, 2081, 'the Diwali new moon 2025, last day of Samvat 2081'],
  ['2025-10-22', 'kartak', 'sud', 1, false, 2082, 'Gujarati New Year (Bestu Varas) 2025'],
  ['2025-12-01', 'magshar', 'sud', 11, false, 2082, 'Mokshada Ekadashi, Gita Jayanti 2025'],
  ['2026-01-14', 'posh', 'vad', 11, false, 2082, 'Shattila Ekadashi 2026, on Makar Sankranti'],
  ['2026-01-23', 'maha', 'sud', 5, false, 2082, 'Vasant Panchami 2026'],
  ['2026-03-03', 'fagan', 'sud', 15, false, 2082, 'Holi (Holika Dahan) 2026: Phalguna Purnima'],
  ['2026-05-17', 'jeth', 'sud', 1, true, 2082, 'first day of the 2026 Adhik (Purushottam) maas, 17 May – 15 June'],
  ['2026-05-31', 'jeth', 'sud', 15, true, 2082, 'Adhik Jyeshtha Purnima 2026'],
  ['2026-06-11', 'jeth', 'vad', 11, true, 2082, 'Parama Ekadashi 2026, the Ekadashi of the leap month’s dark half'],
  ['2026-06-15', 'jeth', 'vad', 15, true, 2082, 'the new moon that ends the 2026 leap month'],
  ['2026-07-29', 'ashad', 'sud', 15, false, 2082, 'Guru Purnima 2026'],
  ['2026-08-28', 'sravan', 'sud', 15, false, 2082, 'Raksha Bandhan 2026'],
  ['2026-09-04', 'sravan', 'vad', 8, false, 2082, 'Janmashtami 2026'],
  ['2026-10-11', 'aaso', 'sud', 1, false, 2082, 'Navratri begins 2026'],
  ['2026-11-10', 'kartak', 'sud', 1, false, 2083, 'Gujarati New Year 2026'],
  ['2026-12-20', 'magshar', 'sud', 11, false, 2083, 'Mokshada Ekadashi, Gita Jayanti 2026'],
  ['2027-02-11', 'maha', 'sud', 5, false, 2083, 'Vasant Panchami 2027'],
  ['2027-03-22', 'fagan', 'sud', 15, false, 2083, 'Holi (Dhuleti) 2027: Phalguna Purnima at sunrise'],
  ['2027-04-15', 'chaitra', 'sud', 9, false, 2083, 'Ram Navami 2027'],
  ['2027-04-20', 'chaitra', 'sud', 15, false, 2083, 'Hanuman Jayanti 2027'],
  ['2027-08-17', 'sravan', 'sud', 15, false, 2083, 'Raksha Bandhan 2027'],
  ['2027-08-25', 'sravan', 'vad', 8, false, 2083, 'Janmashtami 2027'],
  ['2027-09-04', 'bhadarvo', 'sud', 4, false, 2083, 'Ganesh Chaturthi 2027'],
  ['2027-10-30', 'kartak', 'sud', 1, false, 2084, 'Gujarati New Year 2027'],
  ['2028-08-05', 'sravan', 'sud', 15, false, 2084, 'Raksha Bandhan 2028'],
];

/**
 * Month stays one-based, as written: "2025-03-14" gives { year: 2025, month: 3, day: 14 }. Nothing
 * is validated here; `lunarDateOf` refuses impossible days itself.
 */
const calendarDate = (text: string) => {
  const [year, month, day] = text.split('-').map(Number);
  return { year, month, day };
};

/**
 * Swaps the zero-based month index for its key, so a failed comparison names the month, and leaves
 * out `tithi` and `sunrise`, which other checks cover.
 */
const shown = (lunar: ReturnType<typeof lunarDateOf>) => ({
  month: months[lunar.month],
  paksha: lunar.paksha,
  day: lunar.day,
  adhik: lunar.adhik,
  samvat: lunar.samvat,
});

describe('the lunar date of published festival days', () => {
  // The seventh column, the festival's name, is used in the test title alone, so the callback
  // takes just six arguments.
  it.each(festivals)('%s is %s %s %i (leap month: %s), Samvat %i — %s', (date, month, paksha, day, adhik, samvat) => {
    const lunar = lunarDateOf(calendarDate(date));
    expect(shown(lunar)).toEqual({ month, paksha, day, adhik, samvat });
    // The tithi runs through both halves from 1 to 30, while `day` restarts at 1 in the dark half.
    // Janmashtami, vad 8, is tithi 23; a new moon, vad 15, is tithi 30.
    expect(lunar.tithi).toBe(paksha === 'sud' ? day : day + 15);
  });

  // Guards the table itself: dropping rows could otherwise remove the leap month or a whole year
  // from the checks without any test failing.
  it('covers every month, both halves, the leap month and four years', () => {
    expect(new Set(festivals.map(([, month]) => month)).size).toBeGreaterThanOrEqual(10);
    expect(new Set(festivals.map(([date]) => date.slice(0, 4)))).toEqual(new Set(['2025', '2026', '2027', '2028']));
    // The skipped positions reach the fifth column, the leap flag; the four rows lie between 17
    // May and 15 June 2026.
    expect(festivals.filter(([, , , , adhik]) => adhik)).toHaveLength(4);
  });
});

describe('the month and the year around their turns', () => {
  // The day belongs to the tithi in force at sunrise. On 9 November that is still the last one of
  // Aaso, in Samvat 2082; the table has Kartak sud 1 of 2083 for 10 November.
  it('keeps the month through the new moon at sunrise and turns it the day after', () => {
    // the Diwali new moon of 2026 falls at 12:32 on 9 November, after sunrise
    expect(shown(lunarDateOf(calendarDate('2026-11-09')))).toEqual({
      month: 'aaso',
      paksha: 'vad',
      day: 15,
      adhik: false,
      samvat: 2082,
    });
  });

  // Two months named Jeth follow each other in 2026, the leap one first. From 15 to 16 June the
  // day goes from vad 15 straight to sud 2, so code that waited for a day 1 to clear the leap flag
  // would leave it set.
  it('returns to the regular month after the leap month, even when its first day is skipped at sunrise', () => {
    // the new moon of 15 June 2026 at 08:24 is followed by a first day that ends before the next sunrise
    expect(shown(lunarDateOf(calendarDate('2026-06-16')))).toEqual({
      month: 'jeth',
      paksha: 'sud',
      day: 2,
      adhik: false,
      samvat: 2082,
    });
    // The other edge of the leap month: 16 May closes Vaishakh, and the table starts the leap Jeth
    // on 17 May.
    expect(shown(lunarDateOf(calendarDate('2026-05-16')))).toMatchObject({ month: 'vaishakh', day: 15, adhik: false });
  });

  it('keeps the Samvat of Kartak in October to December and of Posh in January', () => {
    // Month 2 is Posh, counting from Kartak as 0. The Samvat is the civil year plus 56 in January,
    // 2026 + 56 = 2082, but plus 57 once Kartak has begun in autumn, 2025 + 57 = 2082.
    expect(lunarDateOf(calendarDate('2026-01-01'))).toMatchObject({ month: 2, samvat: 2082 });
    expect(lunarDateOf(calendarDate('2025-01-01'))).toMatchObject({ month: 2, samvat: 2081 });
    // Kartak sud 1 of 2028 lasts from after one sunrise to before the next, yet the year turns with the month
    expect(shown(lunarDateOf(calendarDate('2028-10-19')))).toMatchObject({ month: 'kartak', day: 2, samvat: 2085 });
    // Magshar can still be running on 1 January. It then takes plus 56, 2078 + 56 = 2134, whereas
    // Magshar on 1 December 2025 takes plus 57, so the month alone cannot decide the offset.
    expect(lunarDateOf(calendarDate('2078-01-01'))).toMatchObject({ month: 1, samvat: 2134 });
  });
});

describe('the sidereal zodiac', () => {
  // The two values lie 0.35° apart over 25 years, about 50 arcseconds a year, so the pair checks
  // the rate of drift as well as the starting value.
  it.each([
    ['2000-01-01T12:00:00Z', 23.857],
    ['2025-01-01T00:00:00Z', 24.207],
  ])('puts the Lahiri ayanamsa at %s near %f°, as the almanacs tabulate it', (instant, degrees) => {
    // The tolerance of 0.01° is 36 arcseconds, less than one year of that drift, so a value for
    // the wrong year would fail.
    expect(Math.abs(lahiriAyanamsa(MakeTime(new Date(instant))) - degrees)).toBeLessThan(0.01);
  });
});

describe('sunrise and the calendar day', () => {
  it.each([
    ['2025-10-22', '06:39'],
    ['2026-01-23', '07:22'],
    ['2026-06-11', '05:53'],
  ])('takes the tithi at the Ahmedabad sunrise of %s, about %s Indian time', (date, clock) => {
    const { sunrise } = lunarDateOf(calendarDate(date));
    // Adds India's offset of 5 hours 30 minutes and then reads the UTC fields, which makes the
    // result independent of the time zone of the machine running the test. A sunrise at 01:09 UTC
    // reads as 06:39.
    const ist = new Date(sunrise.getTime() + 5.5 * 3600 * 1000);
    // Makes sure that the sunrise belongs to the requested Indian day and not to the one before or
    // after.
    expect(ist.toISOString().slice(0, 10)).toBe(date);
    const [hours, minutes] = clock.split(':').map(Number);
    const minutesOfDay = ist.getUTCHours() * 60 + ist.getUTCMinutes();
    // Compared in minutes since midnight: 06:39 is 399, so 397 to 401 pass.
    expect(Math.abs(minutesOfDay - (hours * 60 + minutes))).toBeLessThanOrEqual(2);
  });

  it('reads the calendar day of a local date and time', () => {
    // The Date constructor counts months from 0, so 2 means March, and the result must say 3. The
    // last and the first minute of a local day would expose a reading in UTC wherever the local
    // zone differs from it.
    expect(calendarDateOf(new Date(2026, 2, 3, 23, 59))).toEqual({ year: 2026, month: 3, day: 3 });
    expect(calendarDateOf(new Date(2026, 2, 3, 0, 0))).toEqual({ year: 2026, month: 3, day: 3 });
  });

  // A plain Date would roll several of these over, for example 29 February 2026 to 1 March, and
  // give a plausible lunar date for a day nobody asked for. The fraction and NaN cover years that
  // are not whole numbers.
  it.each([
    { year: 2026, month: 13, day: 1 },
    { year: 2026, month: 0, day: 1 },
    { year: 2026, month: 2, day: 29 },
    { year: 2026, month: 4, day: 0 },
    { year: 2026.5, month: 1, day: 1 },
    { year: Number.NaN, month: 1, day: 1 },
  ])('refuses %j, which is no calendar day', (date) => {
    expect(() => lunarDateOf(date)).toThrow(RangeError);
  });
});
