/**
 * Reads the service's dates: "20240131", "2024-01-31", "2024-01-31 20:30:00",
 * "2024-01-31T20:30:00.250+08:00" and the like. Without a zone the text is
 * the device's local wall-clock time; with one it names a point in UTC.
 */
const DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

export type ParsedDateTime = {
  /** The point in time the text names. */
  readonly instant: Date;
  /** True when the text carried a zone: its calendar fields are then read in UTC. */
  readonly isUtc: boolean;
};

/** The calendar fields of a parsed text, in the time base the text was written in. */
export type WallClock = { year: number; month: number; day: number; hour: number; minute: number };

/** Null when the text does not follow the grammar above. Out-of-range fields roll over. */
export function parseDateTime(text: string): ParsedDateTime | null {
  const match = DATE_TIME.exec(text);
  if (!match) return null;
  const number = (index: number) => Number(match[index] ?? '0');
  const fraction = (match[7] ?? '').padEnd(3, '0').slice(0, 3);
  const fields = [
    number(1),
    number(2) - 1,
    number(3),
    number(4),
    number(5),
    number(6),
    Number(fraction),
  ] as const;
  const zone = match[8];
  if (zone === undefined) {
    const local = new Date(2000, 0, 1);
    local.setFullYear(fields[0], fields[1], fields[2]);
    local.setHours(fields[3], fields[4], fields[5], fields[6]);
    return validOrNull({ instant: local, isUtc: false });
  }
  const utc = new Date(0);
  utc.setUTCFullYear(fields[0], fields[1], fields[2]);
  utc.setUTCHours(fields[3], fields[4], fields[5], fields[6]);
  const sign = match[9] === '-' ? -1 : 1;
  const offsetMinutes = match[9] ? sign * (number(10) * 60 + number(11)) : 0;
  return validOrNull({ instant: new Date(utc.getTime() - offsetMinutes * 60_000), isUtc: true });
}

/** A year past the calendar's range (e.g. "+999999") makes no date; nothing could show or send it. */
function validOrNull(parsed: ParsedDateTime): ParsedDateTime | null {
  return Number.isNaN(parsed.instant.getTime()) ? null : parsed;
}

export function wallClockOf({ instant, isUtc }: ParsedDateTime): WallClock {
  return isUtc
    ? {
        year: instant.getUTCFullYear(),
        month: instant.getUTCMonth(),
        day: instant.getUTCDate(),
        hour: instant.getUTCHours(),
        minute: instant.getUTCMinutes(),
      }
    : {
        year: instant.getFullYear(),
        month: instant.getMonth(),
        day: instant.getDate(),
        hour: instant.getHours(),
        minute: instant.getMinutes(),
      };
}

/**
 * A wall-clock reading cut to the minute, as milliseconds on a UTC scale, so
 * two readings compare field by field with no zone or daylight-saving shift.
 */
export function wallClockMinute({ year, month, day, hour, minute }: WallClock): number {
  const point = new Date(0);
  point.setUTCFullYear(year, month, day);
  point.setUTCHours(hour, minute, 0, 0);
  return point.getTime();
}
