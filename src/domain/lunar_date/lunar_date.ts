import {
  Body,
  e_tilt,
  MakeTime,
  MoonPhase,
  Observer,
  SearchMoonPhase,
  SearchRiseSet,
  SunPosition,
} from 'astronomy-engine';
import type { AstroTime } from 'astronomy-engine';
import { padDigits } from '../utils/date_time_texts';

/** A day of the civil calendar as the user picks it: month 1–12, day 1–31. */
export interface CalendarDate {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

/** The two halves of a lunar month: bright ("sud", to the full moon) and dark ("vad", to the new moon). */
export type Paksha = 'sud' | 'vad';

/** The lunar date of the Gujarati calendar in force at sunrise of one civil day. */
export interface LunarDate {
  /** The tithi, 1–30: 1–15 in the bright half (15 is the full moon), 16–30 in the dark half (30 is the new moon). */
  readonly tithi: number;
  readonly paksha: Paksha;
  /** The day within the half, 1–15: the full moon is sud 15, the new moon vad 15 (amas). */
  readonly day: number;
  /** The month, 0 = Kartak … 11 = Aso, in the order of the form's month list. */
  readonly month: number;
  /** A leap month: no solar sign change falls between the new moons that bound it. */
  readonly adhik: boolean;
  /** The Vikram Samvat year, which in Gujarat begins on Kartak sud 1, the day after the Diwali new moon. */
  readonly samvat: number;
  /** The sunrise at which the tithi was taken. */
  readonly sunrise: Date;
}

/** Ahmedabad, where Gujarati almanacs reckon the day from sunrise. */
export const ahmedabad = new Observer(23.02, 72.57, 53);

/** Indian Standard Time is five and a half hours ahead of UTC all year. */
const istOffsetMs = 5.5 * 3600 * 1000;

const lunarMonthDays = 29.530588;

/**
 * The Lahiri (Chitrapaksha) ayanamsa in degrees: 23°15′00.658″ on 21 March 1956 (the value of the
 * Indian Calendar Reform Committee, as corrected in the standard ephemerides), carried along by the
 * general precession in longitude and by the nutation, so that it is taken from the true equinox
 * of date like the Sun's apparent longitude it is subtracted from.
 */
export function lahiriAyanamsa(time: AstroTime): number {
  const epochT = (2435553.5 - 2451545.0) / 36525;
  const t = time.tt / 36525;
  const precession = (c: number) => 5028.796195 * c + 1.1054348 * c * c + 0.00007964 * c * c * c;
  const mean = 23.245522556 + (precession(t) - precession(epochT)) / 3600;
  return mean + e_tilt(time).dpsi / 3600;
}

/** The sidereal sign the Sun stands in, 0 = Mesha (Aries) … 11 = Mina (Pisces). */
export function solarSign(time: AstroTime): number {
  const sidereal = (((SunPosition(time).elon - lahiriAyanamsa(time)) % 360) + 360) % 360;
  return Math.floor(sidereal / 30);
}

/** The tithi in force at an instant: the Moon's elongation from the Sun in steps of 12°, 1–30. */
export function tithiAt(time: AstroTime): number {
  return Math.min(30, Math.floor(MoonPhase(time) / 12) + 1);
}

/** The local sunrise at Ahmedabad on a civil day (Indian Standard Time). */
export function sunriseAt(date: CalendarDate, observer: Observer = ahmedabad): AstroTime {
  const localMidnight = new Date(Date.UTC(date.year, date.month - 1, date.day) - istOffsetMs);
  const rise = SearchRiseSet(Body.Sun, observer, +1, MakeTime(localMidnight), 1);
  if (rise === null) throw new Error(`The Sun does not rise at this place on ${dateText(date)}`);
  return rise;
}

function dateText(date: CalendarDate): string {
  return `${date.year}-${padDigits(date.month)}-${padDigits(date.day)}`;
}

function newMoon(from: AstroTime, days: number): AstroTime {
  const found = SearchMoonPhase(0, from, days);
  if (found === null) throw new Error(`No new moon within ${days} days of ${from.date.toISOString()}`);
  return found;
}

/**
 * The Gujarati lunar date of a civil day: the tithi at local sunrise in Ahmedabad; the month counted
 * from new moon to new moon (amanta) and named by the Sun's sidereal sign at the new moon that
 * begins it (the Sun in Mina names Chaitra, in Tula Kartak); a leap month when the Sun keeps its
 * sign through the whole month; and the Samvat year, which turns at Kartak sud 1.
 */
export function lunarDateOf(date: CalendarDate, observer: Observer = ahmedabad): LunarDate {
  const probe = new Date(Date.UTC(date.year, date.month - 1, date.day));
  const valid =
    [date.year, date.month, date.day].every(Number.isInteger) &&
    probe.getUTCFullYear() === date.year &&
    probe.getUTCMonth() === date.month - 1 &&
    probe.getUTCDate() === date.day;
  if (!valid) throw new RangeError(`Not a calendar date: ${JSON.stringify(date)}`);
  const sunrise = sunriseAt(date, observer);
  const tithi = tithiAt(sunrise);
  const paksha: Paksha = tithi <= 15 ? 'sud' : 'vad';
  const begins = newMoon(sunrise, -(lunarMonthDays + 2));
  const ends = newMoon(sunrise, lunarMonthDays + 2);
  const sign = solarSign(begins);
  const month = (sign - 6 + 12) % 12;
  // Kartak, Magshar and Posh of a year that began in October or November still lie in that
  // Gregorian year until the first of January; every later day of the year lies in the next one.
  const samvat = date.year + 56 + (month <= 2 && date.month >= 10 ? 1 : 0);
  return {
    tithi,
    paksha,
    day: paksha === 'sud' ? tithi : tithi - 15,
    month,
    adhik: solarSign(ends) === sign,
    samvat,
    sunrise: sunrise.date,
  };
}

/** The civil day a local date-and-time falls on, as the device's calendar shows it. */
export function calendarDateOf(date: Date): CalendarDate {
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}
