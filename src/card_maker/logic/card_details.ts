import type { BsFormDetail, CardDetails } from '../../database/records';
import type { LunarDate } from '../../domain/lunar_date/lunar_date';
import { dayKeysOf, lunarFormSelections } from '../../domain/lunar_date/lunar_form_selections';
import { dateText } from '../../domain/utils/date_time_texts';
import type { CatalogueTable } from '../../l10n/app_localizations';
import { calendarTexts } from '../../l10n/calendar_texts';
import { gujMonthKeys, savantKeys } from '../../l10n/catalogue_keys';
import { lunarListTextNow, type LunarListTexts } from '../../l10n/former_lunar_list_texts';
import { defaultCardTime, reformatStoredTime, type CardDefaults } from '../card/model/card_wording';

/** The stored details row together with the language it was saved in (absent when none is known). */
export interface StoredRow {
  readonly detail: BsFormDetail;
  readonly savedIn: string | null;
}

/**
 * The catalogue texts the card's details come from: the defaults, and the lunar lists a stored
 * month and day are read against and today's lunar date is named from.
 */
export type DetailsTexts = CardDefaults & LunarListTexts & CatalogueTable;

/**
 * What a card of default texts is filled from: the catalogue of the current language, now, and
 * today's lunar date where it could be worked out (without it the card keeps the default lunar texts).
 */
export interface DetailsDefaults {
  readonly texts: DetailsTexts;
  readonly now: Date;
  readonly lunarToday?: LunarDate;
}

/** Today's lunar date in the language's lists, or the default texts where it is not known. */
function lunarDetailsOf(
  texts: DetailsTexts,
  lunar: LunarDate | undefined,
): Pick<CardDetails, 'gujaratiDay' | 'selectedSavant' | 'selectedGujMonth' | 'darkHalf' | 'adhikMonth'> {
  const fallback = { gujaratiDay: texts.agiyaras, selectedSavant: texts.savantSs, selectedGujMonth: texts.kartak };
  if (lunar === undefined) return fallback;
  const parts = lunarFormSelections(lunar, {
    savantList: calendarTexts(texts, savantKeys),
    gujMonthList: calendarTexts(texts, gujMonthKeys),
    gujDayList: calendarTexts(texts, dayKeysOf(lunar.paksha)),
  });
  return {
    gujaratiDay: parts.day ?? fallback.gujaratiDay,
    selectedSavant: parts.savant ?? fallback.selectedSavant,
    selectedGujMonth: parts.month ?? fallback.selectedGujMonth,
    darkHalf: parts.paksha === 'vad',
    adhikMonth: parts.adhik,
  };
}

/** The stored details are shown only in the language they were saved in. */
export function isShownAsStored(row: StoredRow | undefined, languageCode: string): boolean {
  return row !== undefined && row.savedIn === languageCode;
}

/** The card's form of a stored time, or absent when the text is not one (free-text details have none). */
function cardTime(stored: string | undefined): string | undefined {
  try {
    return reformatStoredTime(stored);
  } catch {
    return undefined;
  }
}

/** The card's part of a row: everything but the id and the two columns the card never prints. */
function cardPartOf(detail: BsFormDetail): CardDetails {
  const { id: _id, details3: _details3, relativeId: _relativeId, ...details } = detail;
  return details;
}

/** The stored month and day in today's texts; absent ones stay absent. */
function lunarEntriesNow(
  stored: BsFormDetail,
  languageCode: string,
  texts: LunarListTexts,
): Pick<CardDetails, 'selectedGujMonth' | 'gujaratiDay'> {
  const month = lunarListTextNow(languageCode, texts, stored.selectedGujMonth);
  const day = lunarListTextNow(languageCode, texts, stored.gujaratiDay);
  return {
    ...(month === undefined ? {} : { selectedGujMonth: month }),
    ...(day === undefined ? {} : { gujaratiDay: day }),
  };
}

/**
 * The details the card shows. Stored details saved in the current language are shown as saved,
 * their times in the card's form and their lunar month and day in today's names; details of
 * another language give way to that language's default texts, today's date, its lunar date and
 * the time now, keeping only the kind of body, the sender line and the place title. Without a
 * stored row there is nothing to show yet: the card waits for the form's
 * save.
 */
export function detailsForCard(
  row: StoredRow | undefined,
  languageCode: string,
  defaults: DetailsDefaults,
): CardDetails | undefined {
  if (row === undefined) return undefined;
  const stored = row.detail;
  // English has its own sentences of the facts typed in Information mode, as every language does
  const isDetails = stored.isDetails;
  const { texts, now } = defaults;
  if (isShownAsStored(row, languageCode)) {
    return {
      ...cardPartOf(stored),
      isDetails,
      selectTime: cardTime(stored.selectTime),
      selectMealsTime: cardTime(stored.selectMealsTime),
      // a row saved before the month and day names were mended holds their former texts
      ...lunarEntriesNow(stored, languageCode, texts),
    };
  }
  // the card shows its dates as the form writes them: dd/MM/yyyy
  const today = dateText(now);
  const time = defaultCardTime(now);
  return {
    title: texts.simantVidhi,
    details1: texts.detOne,
    details2: texts.detTwo,
    mealsDetails: texts.detThree,
    husbandName: texts.chiNaDharmaWife,
    wifeName: texts.auso,
    motherOfFamily: texts.kuldeviName,
    fatherName: texts.shree,
    motherName: texts.auso,
    checkBox: true,
    selectedDate: today,
    selectTime: time,
    selectMealsDate: today,
    selectMealsTime: time,
    isDetails,
    ...lunarDetailsOf(texts, defaults.lunarToday),
    // kept even though they may be in the other language: the form saved them as the family typed them
    fromText: stored.fromText,
    addressTitle: stored.addressTitle,
  };
}
