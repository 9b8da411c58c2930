import { deviceLocaleTag } from '../../lib/device_locale';

const two = (value: number) => String(value).padStart(2, '0');
const year = (date: Date) => String(date.getFullYear()).padStart(4, '0');

/** "yyyyMMdd" in local time: the day sent to the results service. */
export function formatYmd(date: Date): string {
  return `${year(date)}${two(date.getMonth() + 1)}${two(date.getDate())}`;
}

/** Local midnight of a "yyyyMMdd" day: the board asks for the day it names. */
export function dayOf(date: string): Date {
  return new Date(Number(date.slice(0, 4)), Number(date.slice(4, 6)) - 1, Number(date.slice(6, 8)));
}

// Making a formatter costs far more than using one, and the date bar formats at every redraw.
const weekdayFormats = new Map<string, Intl.DateTimeFormat>();

function weekdayFormat(locale: string): Intl.DateTimeFormat {
  let format = weekdayFormats.get(locale);
  if (!format) {
    format = new Intl.DateTimeFormat(locale, { weekday: 'long' });
    weekdayFormats.set(locale, format);
  }
  return format;
}

/** "dd/MM/yyyy EEEE": the weekday is named in the device's language, not the app's. */
export function formatDayWithWeekday(date: Date, locale: string = deviceLocaleTag()): string {
  return `${formatDay(date)} ${weekdayFormat(locale).format(date)}`;
}

/** "dd/MM/yyyy" in local time. */
export function formatDay(date: Date): string {
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${year(date)}`;
}

/** "dd/MM/yyyy HH:mm" in local time: when kept numbers were fetched. */
export function formatDayAndTime(date: Date): string {
  return `${formatDay(date)} ${two(date.getHours())}:${two(date.getMinutes())}`;
}
