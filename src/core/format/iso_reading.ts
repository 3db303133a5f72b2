// The ISO 8601 reading under parseDateTime: the scanners fill one reused record (no object per
// call, since a long sales list reads thousands of dates), and the civil-calendar arithmetic.
export const MS_PER_DAY = 86_400_000;

/** Days from 1970-01-01 to the proleptic Gregorian date (month 1-12). */
export function daysFromCivil(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yoe = y - era * 400;
  const doy = Math.floor((153 * (month + (month > 2 ? -3 : 9)) + 2) / 5) + day - 1;
  const doe = yoe * 365 + Math.floor(yoe / 4) - Math.floor(yoe / 100) + doy;
  return era * 146_097 + doe - 719_468;
}

export function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

/** Value of the `count` decimal digits at `at`, or -1 when any of them is not a digit. */
export function digitsAt(text: string, at: number, count: number): number {
  if (at + count > text.length) return -1;
  let value = 0;
  for (let i = at; i < at + count; i++) {
    const c = text.charCodeAt(i) - 48;
    if (c < 0 || c > 9) return -1;
    value = value * 10 + c;
  }
  return value;
}

/** Value of the two decimal digits at `at`, or -1 when either is not a digit (or is missing). */
export function twoDigitsAt(text: string, at: number): number {
  const tens = text.charCodeAt(at) - 48;
  const ones = text.charCodeAt(at + 1) - 48;
  // A position past the end reads NaN, which fails both tests.
  return tens >= 0 && tens <= 9 && ones >= 0 && ones <= 9 ? tens * 10 + ones : -1;
}

/** The fields of a date-time text as written; `offsetMinutes` is null for a text without a zone. */
export interface WrittenDateTime {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  micros: number;
  offsetMinutes: number | null;
}

/** Where `scanDateTime` writes: each reading is used at once, so one record serves them all. */
export const written: WrittenDateTime = {
  year: 0,
  month: 0,
  day: 0,
  hour: 0,
  minute: 0,
  second: 0,
  micros: 0,
  offsetMinutes: null,
};

/**
 * The one ISO 8601 reader. "yyyy-MM-dd" (or "yyyyMMdd"), optionally followed after "T" or a space
 * by "HH", "HH:mm", "HH:mm:ss" or "HH:mm:ss.ffffff" (colons optional), optionally followed by "Z"
 * or an offset "+HH", "+HH:mm", "+HHmm". The lenient reading also takes a signed year of up to six
 * digits, one space before the zone, and fields out of range (checked by the caller or rolled
 * over). Fills `written` and gives true, or gives false for any other text.
 */
export function scanDateTime(text: string, lenient: boolean): boolean {
  let i = scanDate(text, lenient);
  if (i < 0) return false;
  if (i >= text.length) return true;
  const sep = text.charCodeAt(i);
  if (sep !== 84 && sep !== 116 && sep !== 32) return false; // 'T', 't', ' '
  i = scanClock(text, i + 1);
  if (i < 0) return false;
  if (i >= text.length) return true;
  return scanZone(text, i, lenient) === text.length;
}

/** The date part into `written` (the clock reset to midnight, no zone); the index after it, or -1. */
export function scanDate(text: string, lenient: boolean): number {
  const out = written;
  let i = 0;
  let sign = 1;
  let yearDigits = 4;
  if (lenient) {
    const first = text.charCodeAt(0);
    if (first === 43 || first === 45) {
      // '+', '-'
      sign = first === 45 ? -1 : 1;
      i = 1;
    }
    // A longer year is told by where its dash falls ("+012024-03-05").
    const dash = text.indexOf('-', i);
    if (dash === i + 5 || dash === i + 6) yearDigits = dash - i;
  }
  const unsignedYear = digitsAt(text, i, yearDigits);
  if (unsignedYear < 0) return -1;
  i += yearDigits;
  const dashed = text.charCodeAt(i) === 45; // '-'
  if (dashed) i++;
  const month = twoDigitsAt(text, i);
  i += 2;
  if (dashed) {
    if (text.charCodeAt(i) !== 45) return -1;
    i++;
  }
  const day = twoDigitsAt(text, i);
  if (month < 0 || day < 0) return -1;
  out.year = sign * unsignedYear;
  out.month = month;
  out.day = day;
  out.hour = 0;
  out.minute = 0;
  out.second = 0;
  out.micros = 0;
  out.offsetMinutes = null;
  return i + 2;
}

/** "HH", "HH:mm", "HH:mm:ss" or "HH:mm:ss.ffffff" (colons optional) at `i`; the index after it, or -1. */
export function scanClock(text: string, at: number): number {
  const out = written;
  let i = at;
  const hour = twoDigitsAt(text, i);
  if (hour < 0) return -1;
  out.hour = hour;
  i += 2;
  const colon = text.charCodeAt(i) === 58;
  const minuteAt = colon ? i + 1 : i;
  const m = twoDigitsAt(text, minuteAt);
  if (m < 0) return colon ? -1 : i;
  out.minute = m;
  i = minuteAt + 2;
  const secondAt = colon ? (text.charCodeAt(i) === 58 ? i + 1 : -1) : i;
  const sec = secondAt < 0 ? -1 : twoDigitsAt(text, secondAt);
  if (sec < 0) return colon && secondAt >= 0 ? -1 : i;
  out.second = sec;
  i = secondAt + 2;
  const f = text.charCodeAt(i);
  // '.' or ','
  return f === 46 || f === 44 ? scanFraction(text, i + 1) : i;
}

/** The fraction of a second at `start` (microseconds kept, finer digits dropped); the index after it, or -1. */
export function scanFraction(text: string, start: number): number {
  let i = start;
  let micros = 0;
  let scale = 100_000;
  let c = text.charCodeAt(i) - 48;
  while (c >= 0 && c <= 9) {
    if (scale >= 1) {
      micros += c * scale;
      scale /= 10;
    }
    i++;
    c = text.charCodeAt(i) - 48;
  }
  if (i === start) return -1;
  written.micros = micros;
  return i;
}

/** "Z" or an offset "+HH", "+HH:mm", "+HHmm" at `at` (after one space when lenient); the index after it, or -1. */
export function scanZone(text: string, at: number, lenient: boolean): number {
  const len = text.length;
  let i = at;
  if (lenient && text.charCodeAt(i) === 32) i++;
  const z = text.charCodeAt(i);
  if (z === 90 || z === 122) {
    // 'Z', 'z'
    written.offsetMinutes = 0;
    return i + 1;
  }
  if (z !== 43 && z !== 45) return i; // '+', '-'
  const oh = twoDigitsAt(text, i + 1);
  if (oh < 0 || (!lenient && oh > 23)) return -1;
  i += 3;
  let om = 0;
  if (i < len) {
    const omAt = text.charCodeAt(i) === 58 ? i + 1 : i;
    om = twoDigitsAt(text, omAt);
    if (om < 0 || (!lenient && om > 59)) return -1;
    i = omAt + 2;
  }
  written.offsetMinutes = (z === 43 ? 1 : -1) * (oh * 60 + om);
  return i;
}

/** Milliseconds of the written clock read as UTC, fields out of range rolling over. */
export function writtenAsUtcMs(w: WrittenDateTime): number {
  return (
    (daysFromCivil(w.year, 1, 1) + daysBeforeMonth(w.year, w.month)) * MS_PER_DAY +
    (w.day - 1) * MS_PER_DAY +
    ((w.hour * 60 + w.minute) * 60 + w.second) * 1000 +
    w.micros / 1000
  );
}

/** Days from 1 January to the first of `month` (1-12, or beyond: whole years roll over). */
export function daysBeforeMonth(year: number, month: number): number {
  const extraYears = Math.floor((month - 1) / 12);
  const m = month - extraYears * 12;
  return daysFromCivil(year + extraYears, m, 1) - daysFromCivil(year, 1, 1);
}
