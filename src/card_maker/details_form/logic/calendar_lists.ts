export { gujDayKeys, gujMonthKeys, savantKeys } from '../../../l10n/catalogue_keys';
export { calendarTexts } from '../../../l10n/calendar_texts';
export { lunarListTextNow, type LunarListTexts } from '../../../l10n/former_lunar_list_texts';
export { dayKeysOf } from '../../../domain/lunar_date/lunar_form_selections';
