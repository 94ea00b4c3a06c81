// Appointment times are the clinic's wall-clock times in the clinic's time zone (a setting of the
// build), never the phone's: "2027-01-10 10:00:00" is ten o'clock at the clinic wherever the phone
// is. Read here into moments, and moments back into the clinic's day and hour.
import { settings } from '../service/settings';
import { readDateTimeText, type WallTime } from '../kernel/dates';

const DAY_MS = 24 * 60 * 60 * 1000;

// One formatter per zone, made on its first use: making one is slow, and start-up needs none.
const formats = new Map<string, Intl.DateTimeFormat>();

function formatIn(zone: string): Intl.DateTimeFormat {
  let format = formats.get(zone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formats.set(zone, format);
  }
  return format;
}

/** What the clock of `zone` shows at this moment, as the engine's time zone data tells. */
function formattedWallClock(at: Date, zone: string): WallTime {
  const parts = formatIn(zone).formatToParts(at);
  const part = (type: Intl.DateTimeFormatPartTypes) => Number(parts.find((p) => p.type === type)?.value);
  return {
    year: part('year'),
    month: part('month'),
    day: part('day'),
    // Some engines write midnight as 24 even in the 23-hour cycle.
    hour: part('hour') % 24,
    minute: part('minute'),
    second: part('second'),
  };
}

const asUtc = (clock: WallTime): number => Date.UTC(clock.year, clock.month - 1, clock.day, clock.hour, clock.minute, clock.second);

/** Remembers what a reading gave, up to a bound: a long list reads the same times again and again. */
function remembered<T>(read: (key: string) => T): (key: string) => T {
  const known = new Map<string, T>();
  return (key) => {
    if (known.has(key)) return known.get(key) as T;
    if (known.size >= 5000) known.clear();
    const value = read(key);
    known.set(key, value);
    return value;
  };
}

// Clocks change on a quarter hour of UTC: one reading of the offset serves its whole quarter.
const QUARTER_MS = 15 * 60 * 1000;
const offsetInQuarter = remembered((key) => {
  const [quarter, zone] = key.split('|') as [string, string];
  const ms = Number(quarter) * QUARTER_MS;
  return asUtc(formattedWallClock(new Date(ms), zone)) - ms;
});

/** How far the zone's clock is ahead of UTC at this moment. */
const offsetAt = (ms: number, zone: string): number => offsetInQuarter(`${Math.floor(ms / QUARTER_MS)}|${zone}`);

/** What the clock of `zone` shows at this moment (the clinic's unless told). */
export function wallClockAt(at: Date, zone: string = settings.clinicTimeZone): WallTime {
  const wall = new Date(at.getTime() + offsetAt(at.getTime(), zone));
  return {
    year: wall.getUTCFullYear(),
    month: wall.getUTCMonth() + 1,
    day: wall.getUTCDate(),
    hour: wall.getUTCHours(),
    minute: wall.getUTCMinutes(),
    second: wall.getUTCSeconds(),
  };
}

/**
 * The moment the clock of `zone` shows this time. A time the clock shows twice (the hour it turns
 * back) is the first; a time it skips (the hour it springs forward) is read on the clock before the
 * change, so an hour later, as the phone's own clock reads one.
 */
export function momentOf(clock: WallTime, zone: string = settings.clinicTimeZone): Date {
  const wall = asUtc(clock);
  // The offsets a day either side cover any change of the clock near this time.
  const before = offsetAt(wall - DAY_MS, zone);
  const after = offsetAt(wall + DAY_MS, zone);
  const shown = [wall - before, wall - after].filter((ms) => ms + offsetAt(ms, zone) === wall);
  return new Date(shown.length > 0 ? Math.min(...shown) : wall - before);
}

/**
 * The moment a service text names: "2027-01-10 10:00:00" (or with "T", or a day alone) on the
 * clinic's clock; a text that names its own zone ("Z", "+05:30") at that zone. Undefined for a text
 * that names no moment, or a day or time that does not exist (31-02, 24:10).
 */
export function readClinicTime(value: string, zone: string = settings.clinicTimeZone): Date | undefined {
  const ms = momentOfText(`${zone}|${value.trim()}`);
  return ms === undefined ? undefined : new Date(ms);
}

const momentOfText = remembered((key): number | undefined => {
  const split = key.indexOf('|');
  const read = readDateTimeText(key.slice(split + 1));
  if (!read) return undefined;
  return 'moment' in read ? read.moment.getTime() : momentOf(read.wall, key.slice(0, split)).getTime();
});

/** The clinic's calendar day of a moment, as "yyyy-MM-dd", for telling "Today" from "Tomorrow". */
export function clinicDay(at: Date, zone: string = settings.clinicTimeZone): string {
  const { year, month, day } = wallClockAt(at, zone);
  return `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

/** The moment the clinic's clock shows `hour`:00 on the day before the one of `at`. */
export function eveningBefore(at: Date, hour: number, zone: string = settings.clinicTimeZone): Date {
  const { year, month, day } = wallClockAt(at, zone);
  // Date.UTC rolls day 0 back into the month before.
  const before = new Date(Date.UTC(year, month - 1, day - 1));
  return momentOf({ year: before.getUTCFullYear(), month: before.getUTCMonth() + 1, day: before.getUTCDate(), hour, minute: 0, second: 0 }, zone);
}

/** The time of day on the clinic's clock as the list writes it: "4:30 PM". */
export function clinicTimeOfDay(at: Date, zone: string = settings.clinicTimeZone): string {
  const { hour, minute } = wallClockAt(at, zone);
  return `${hour % 12 || 12}:${String(minute).padStart(2, '0')} ${hour < 12 ? 'AM' : 'PM'}`;
}
