import { deviceLocaleTag } from '../../lib/device_locale';

const two = (value: number) => String(value).padStart(2, '0');
const year = (date: Date) => String(date.getFullYear()).padStart(4, '0');

/** "yyyyMMdd" in local time: the day sent to the results service. */
export function formatYmd(date: Date): string {
  return `${year(date)}${two(date.getMonth() + 1)}${two(date.getDate())}`;
}

/** "dd/MM/yyyy EEEE": the weekday is named in the device's language, not the app's. */
export function formatDayWithWeekday(date: Date, locale: string = deviceLocaleTag()): string {
  const weekday = new Intl.DateTimeFormat(locale, { weekday: 'long' }).format(date);
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${year(date)} ${weekday}`;
}
