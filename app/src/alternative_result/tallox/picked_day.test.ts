import { formatYmd } from './day_format';
import { canGoForward, pickedDay } from './page';

// Runs east of UTC (Asia/Kuala_Lumpur) and west of it (America/New_York).
describe('pickedDay', () => {
  it.each([
    [new Date(2024, 4, 10, 0, 0)],
    [new Date(2024, 4, 10, 15, 30)],
    [new Date(2024, 0, 1, 23, 59)],
    [new Date(2000, 0, 1, 12, 0)],
  ])('asks for the local day that was picked: %p', (picked) => {
    const day = pickedDay(picked);
    expect(formatYmd(day)).toBe(formatYmd(picked));
    const utcMidnight = Date.UTC(picked.getFullYear(), picked.getMonth(), picked.getDate());
    const localMidnight = new Date(picked.getFullYear(), picked.getMonth(), picked.getDate()).getTime();
    // East of UTC the service's midnight-UTC instant still falls on the picked day; west of it, not.
    const eastOfUtc = new Date(utcMidnight).getTimezoneOffset() <= 0;
    expect(day.getTime()).toBe(eastOfUtc ? utcMidnight : localMidnight);
  });
});

describe('canGoForward', () => {
  const now = new Date(2024, 4, 10, 12, 0);
  it.each<[string, Date, boolean]>([
    ['a day a whole day back', new Date(2024, 4, 9, 12, 0), true],
    ['a day less than a day back', new Date(2024, 4, 9, 12, 1), false],
    ['today', now, false],
  ])('%s: %s', (_name, shown, expected) => {
    expect(canGoForward(shown, now)).toBe(expected);
  });
});
