/*
 * Checks which date texts are accepted, the instant each names, and how a parsed text becomes
 * wall-clock fields and a minute value. Accepted texts are compared by instant and by whether a
 * zone was given, so the same table holds in any zone.
 */
import { parseDateTime, wallClockMinute, wallClockOf } from './date_parser';

// Runs in Asia/Kuala_Lumpur and again in America/New_York: a text without a zone is
// local wall-clock time, written here without an offset so it is read in the zone of the run.
describe('parseDateTime', () => {
  // Expected values spell out the time because JavaScript reads a bare "2024-01-31" as UTC but a
  // date with a time and no offset as local. Offsets are subtracted: 20:30 at +08:00 is 12:30 UTC,
  // at -0130 it is 22:00.
  const accepted: [string, string, boolean][] = [
    ['20240131', '2024-01-31T00:00:00.000', false],
    ['2024-01-31', '2024-01-31T00:00:00.000', false],
    ['2024-01-31 20:30:15', '2024-01-31T20:30:15.000', false],
    ['2024-01-31T20:30', '2024-01-31T20:30:00.000', false],
    ['20240131T2030', '2024-01-31T20:30:00.000', false],
    ['2024-01-31 20', '2024-01-31T20:00:00.000', false],
    ['2024-01-31 20:30:15.25', '2024-01-31T20:30:15.250', false],
    ['2024-01-31 20:30:15,123456', '2024-01-31T20:30:15.123', false],
    ['2024-01-31T20:30:00Z', '2024-01-31T20:30:00.000Z', true],
    ['2024-01-31T20:30:00z', '2024-01-31T20:30:00.000Z', true],
    ['2024-01-31 20:30:00 Z', '2024-01-31T20:30:00.000Z', true],
    ['2024-01-31T20:30:00+08:00', '2024-01-31T12:30:00.000Z', true],
    ['2024-01-31T20:30:00-0130', '2024-01-31T22:00:00.000Z', true],
    ['2024-01-31T20:30:00 +05', '2024-01-31T15:30:00.000Z', true],
    ['+002024-01-31', '2024-01-31T00:00:00.000', false],
    // Fields past their range roll over, as the service's own parser does.
    ['2024-02-30', '2024-03-01T00:00:00.000', false],
  ];

  it.each(accepted)('reads %p', (text, expected, isUtc) => {
    const parsed = parseDateTime(text);
    expect(parsed?.instant.getTime()).toBe(new Date(expected).getTime());
    expect(parsed?.isUtc).toBe(isUtc);
  });

  it('reads years below 100 as they are written', () => {
    // The `Date` constructor would turn year 99 into 1999; `setFullYear` keeps it.
    expect(parseDateTime('0099-01-01')?.instant.getFullYear()).toBe(99);
  });

  // Near misses: seven digits, a one-digit hour or offset, a trailing space, a point without a
  // fraction.
  it.each([
    '',
    '2024131',
    '2024/01/31',
    '31-01-2024',
    '2024-01-31 ',
    '2024-01-31X20:30',
    '2024-01-31 2',
    '2024-01-31 20:30:15.',
    '2024-01-31T20:30:00+8',
    '2024-01-31T20:30:00 UTC',
    'today',
  ])('refuses %p', (text) => {
    expect(parseDateTime(text)).toBeNull();
  });
});

describe('wall clock', () => {
  it('takes local fields for a local text and UTC fields for a zoned one', () => {
    const local = parseDateTime('2024-01-31 20:30:45');
    // In Kuala Lumpur this instant is 04:30 on 1 February, so reading local fields would change
    // both day and hour.
    const zoned = parseDateTime('2024-01-31T20:30:45Z');
    const expected = { year: 2024, month: 0, day: 31, hour: 20, minute: 30 };
    expect(local && wallClockOf(local)).toEqual(expected);
    expect(zoned && wallClockOf(zoned)).toEqual(expected);
  });

  it('drops seconds when placing a reading on the minute scale', () => {
    expect(wallClockMinute({ year: 2024, month: 0, day: 31, hour: 10, minute: 2 })).toBe(
      Date.UTC(2024, 0, 31, 10, 2),
    );
  });
});
