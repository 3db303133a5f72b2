// Date-time values read from the backend, and the date texts the screens show.
//
// A text without a zone is a local time as written; a text with "Z" or an offset is an instant,
// and every text made from it shows its UTC clock (never the device's zone), so a sale stamped
// 14:07Z reads 14:07 on every phone. Comparisons always use the instant.

import { MS_PER_DAY, daysFromCivil, daysInMonth, scanDateTime, written, writtenAsUtcMs } from './iso_reading';

/** A parsed date-time: its instant (milliseconds since the epoch, microseconds kept as a fraction). */
export interface DateTimeValue {
  readonly ms: number;
  /** Read with a zone: texts show the UTC clock of `ms`. */
  readonly isUtc: boolean;
}

/**
 * Strict reading (sales, charts, notifications, user records): the ISO forms above with every
 * field in range. Gives null for fields out of range (month 13, 30 February, hour 24, minute 60):
 * such a stamp names no real moment.
 */
export function parseDateTime(text: string): DateTimeValue | null {
  if (!scanDateTime(text, false)) return null;
  const w = written;
  const year = w.year;
  const month = w.month;
  const day = w.day;
  const hour = w.hour;
  const minute = w.minute;
  const second = w.second;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;

  const fraction = w.micros / 1000;
  if (w.offsetMinutes !== null) {
    const ms =
      daysFromCivil(year, month, day) * MS_PER_DAY +
      ((hour * 60 + minute - w.offsetMinutes) * 60 + second) * 1000 +
      fraction;
    return { ms, isUtc: true };
  }
  const whole = Math.floor(fraction);
  let local: Date;
  if (year >= 100) {
    local = new Date(year, month - 1, day, hour, minute, second, whole);
  } else {
    // The Date constructor reads years 0-99 as 1900-1999.
    local = new Date(2000, 0, 1);
    local.setFullYear(year, month - 1, day);
    local.setHours(hour, minute, second, whole);
  }
  return { ms: local.getTime() + (fraction - whole), isUtc: false };
}

/** The clock fields of a date-time, to the minute. */
export interface DateTimeFields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
}

/**
 * Lenient reading (the grouping of notifications, which must still group an odd stamp): also
 * signed long years and a space before the zone, and fields out of range roll over (30 February
 * is 2 March). Gives the clock as written, or for a text with a zone the UTC clock of that
 * instant, without converting to local time. Null when the text is not a date-time at all.
 */
export function parseDateTimeLenient(text: string): DateTimeFields | null {
  if (!scanDateTime(text, true)) return null;
  const w = written;
  const ms = writtenAsUtcMs(w) - (w.offsetMinutes ?? 0) * 60_000;
  const at = new Date(ms);
  if (Number.isNaN(at.getTime())) return null;
  return {
    year: at.getUTCFullYear(),
    month: at.getUTCMonth() + 1,
    day: at.getUTCDate(),
    hour: at.getUTCHours(),
    minute: at.getUTCMinutes(),
  };
}

/** A local date-time (as a date picker or the clock gives it) as a value. */
export function fromLocalDate(date: Date): DateTimeValue {
  return { ms: date.getTime(), isUtc: false };
}

// ---- formatting ------------------------------------------------------------------------------

interface Fields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

const scratch: Fields = { year: 0, month: 0, day: 0, hour: 0, minute: 0, second: 0 };

function utcFields(ms: number, out: Fields): void {
  const whole = Math.floor(ms);
  const days = Math.floor(whole / MS_PER_DAY);
  let rest = whole - days * MS_PER_DAY;
  out.hour = Math.floor(rest / 3_600_000);
  rest -= out.hour * 3_600_000;
  out.minute = Math.floor(rest / 60_000);
  out.second = Math.floor((rest - out.minute * 60_000) / 1000);
  // Civil date from a day count (H. Hinnant's algorithm).
  const z = days + 719_468;
  const era = Math.floor(z / 146_097);
  const doe = z - era * 146_097;
  const yoe = Math.floor(
    (doe - Math.floor(doe / 1460) + Math.floor(doe / 36_524) - Math.floor(doe / 146_096)) / 365
  );
  const doy = doe - (365 * yoe + Math.floor(yoe / 4) - Math.floor(yoe / 100));
  const mp = Math.floor((5 * doy + 2) / 153);
  out.day = doy - Math.floor((153 * mp + 2) / 5) + 1;
  out.month = mp < 10 ? mp + 3 : mp - 9;
  out.year = yoe + era * 400 + (out.month <= 2 ? 1 : 0);
}

function localFields(date: Date, out: Fields): void {
  out.year = date.getFullYear();
  out.month = date.getMonth() + 1;
  out.day = date.getDate();
  out.hour = date.getHours();
  out.minute = date.getMinutes();
  out.second = date.getSeconds();
}

const TWO_DIGITS: string[] = Array.from({ length: 100 }, (_, n) => (n < 10 ? '0' : '') + n);

function pad2(n: number): string {
  return TWO_DIGITS[n] ?? String(n);
}

type Piece = string | ((f: Fields) => string);

const TOKENS: Record<string, (f: Fields) => string> = {
  d: (f) => String(f.day),
  dd: (f) => pad2(f.day),
  M: (f) => String(f.month),
  MM: (f) => pad2(f.month),
  y: (f) => String(f.year),
  yy: (f) => pad2(f.year % 100),
  yyyy: (f) => String(f.year).padStart(4, '0'),
  H: (f) => String(f.hour),
  HH: (f) => pad2(f.hour),
  m: (f) => String(f.minute),
  mm: (f) => pad2(f.minute),
  s: (f) => String(f.second),
  ss: (f) => pad2(f.second),
};

const compiled = new Map<string, Piece[]>();

function compile(pattern: string): Piece[] {
  let pieces = compiled.get(pattern);
  if (pieces) return pieces;
  pieces = [];
  let i = 0;
  while (i < pattern.length) {
    const c = pattern[i]!;
    if (/[A-Za-z]/.test(c)) {
      let j = i;
      while (j < pattern.length && pattern[j] === c) j++;
      const token = TOKENS[pattern.slice(i, j)];
      if (!token) throw new Error(`Unsupported date pattern field "${pattern.slice(i, j)}" in "${pattern}"`);
      pieces.push(token);
      i = j;
    } else {
      let j = i;
      while (j < pattern.length && !/[A-Za-z]/.test(pattern[j]!)) j++;
      pieces.push(pattern.slice(i, j));
      i = j;
    }
  }
  compiled.set(pattern, pieces);
  return pieces;
}

/** Fixed patterns the screens use (any pattern of d, M, y, H, m, s fields also works). */
export const DATE_TIME = 'dd/MM/yyyy HH:mm';
export const DAY_MONTH = 'dd/MM';
export const SHORT_DATE = 'dd/MM/yy';

/** 1973-01-01T00:00Z: from then on every zone's offset is a whole number of minutes. */
const SINCE_WHOLE_MINUTE_OFFSETS = 94_694_400_000;

const MS_PER_HOUR = 3_600_000;
/** The device zone's offset for each hour known to hold one offset throughout (hour → ms). */
const hourOffsets = new Map<number, number>();
/** When the table was started: it is started afresh each minute, in case the device changed zone. */
let hourOffsetsSince = 0;

/** How far the device's clock is ahead of UTC at `ms`, in ms. */
function localOffsetMs(ms: number): number {
  const now = Date.now();
  if (now - hourOffsetsSince > 60_000 || hourOffsets.size >= 50_000) {
    hourOffsets.clear();
    hourOffsetsSince = now;
  }
  const hour = Math.floor(ms / MS_PER_HOUR);
  const known = hourOffsets.get(hour);
  if (known !== undefined) return known;
  const atStart = -new Date(hour * MS_PER_HOUR).getTimezoneOffset() * 60_000;
  const atEnd = -new Date(hour * MS_PER_HOUR + MS_PER_HOUR - 1).getTimezoneOffset() * 60_000;
  // An hour with a change of offset inside it is not kept: each instant asks for its own.
  if (atStart !== atEnd) return -new Date(ms).getTimezoneOffset() * 60_000;
  hourOffsets.set(hour, atStart);
  return atStart;
}

/** `DATE_TIME` is this date, then this time. */
const DATE_OF_DATE_TIME = 'dd/MM/yyyy ';
const TIME_OF_DATE_TIME = 'HH:mm';

/** "dd/MM/yyyy " of the days (counted from 1970-01-01) written lately: a list has few days. */
const dayTexts = new Map<number, string>();
/** "HH:mm" of each minute of the day, made when first needed. */
const hourMinuteTexts: (string | undefined)[] = new Array<string | undefined>(24 * 60).fill(undefined);

/** `DATE_TIME` of the UTC clock of `clock`, a finite number of ms. */
function dateTimeText(clock: number): string {
  const whole = Math.floor(clock);
  const days = Math.floor(whole / MS_PER_DAY);
  let date = dayTexts.get(days);
  if (date === undefined) {
    if (dayTexts.size >= 10_000) dayTexts.clear();
    utcFields(days * MS_PER_DAY, scratch);
    date = formatFields(scratch, DATE_OF_DATE_TIME);
    dayTexts.set(days, date);
  }
  const minuteOfDay = Math.floor((whole - days * MS_PER_DAY) / 60_000);
  let time = hourMinuteTexts[minuteOfDay];
  if (time === undefined) {
    scratch.hour = Math.floor(minuteOfDay / 60);
    scratch.minute = minuteOfDay % 60;
    time = formatFields(scratch, TIME_OF_DATE_TIME);
    hourMinuteTexts[minuteOfDay] = time;
  }
  return date + time;
}

/**
 * `value` written with `pattern` (fields d, dd, M, MM, y, yy, yyyy, H, HH, m, mm, s, ss; other
 * characters as they stand). A `Date` shows its local clock; a parsed value with a zone its UTC clock.
 */
export function formatDate(value: DateTimeValue | Date, pattern: string): string {
  // The instant whose UTC clock is the clock to show, unless only the local getters know it.
  let clock = 0;
  let byClock = true;
  if (value instanceof Date) {
    byClock = false;
    localFields(value, scratch);
  } else if (value.isUtc) {
    clock = value.ms;
  } else {
    // One offset look-up and our own arithmetic instead of six local getters: Hermes converts to
    // local time afresh for each getter, which made long sale lists slow to build on Android.
    const whole = Math.floor(value.ms);
    if (whole >= SINCE_WHOLE_MINUTE_OFFSETS) {
      clock = whole + localOffsetMs(whole);
    } else {
      byClock = false;
      localFields(new Date(whole), scratch);
    }
  }
  // The sale lists format thousands of these at once.
  if (pattern === DATE_TIME && byClock && clock - clock === 0) return dateTimeText(clock);
  if (byClock) utcFields(clock, scratch);
  return formatFields(scratch, pattern);
}

function formatFields(fields: Fields, pattern: string): string {
  let out = '';
  for (const piece of compile(pattern)) out += typeof piece === 'string' ? piece : piece(fields);
  return out;
}

/** Local midnight at the start of `date`'s day, as an instant. */
export function startOfLocalDay(date: Date): number {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();
}

/** `date`'s day at 23:59:59.000 local time, as an instant. */
export function lastSecondOfLocalDay(date: Date): number {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate(), 23, 59, 59).getTime();
}
