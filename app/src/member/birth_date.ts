const pad2 = (value: number) => String(value).padStart(2, '0');

/** "dd/MM/yyyy" from the date's local calendar day. */
export function formatDayMonthYear(date: Date): string {
  return `${pad2(date.getDate())}/${pad2(date.getMonth() + 1)}/${String(date.getFullYear()).padStart(4, '0')}`;
}

/** The service takes the day as "yyyyMMdd"; the form shows it as "dd/MM/yyyy". */
export function serviceDate(dayMonthYear: string): string {
  const digits = dayMonthYear.replaceAll('/', '');
  return digits.slice(4, 8) + digits.slice(2, 4) + digits.slice(0, 2);
}
