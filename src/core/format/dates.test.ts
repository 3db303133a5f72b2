/*
 * Pins how date texts are read and written. Tables of fixed cases come first, then child processes
 * repeat the key checks in other time zones. After that, random texts and instants compare
 * parseDateTime with a slower, plainer reading written here, and formatDate with the calendar of
 * Date. Throughout, a parsed value is an instant in milliseconds plus isUtc, which tells
 * formatDate whether to show the UTC clock or the device's.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import * as fc from 'fast-check';

import {
  DATE_TIME,
  DAY_MONTH,
  SHORT_DATE,
  formatDate,
  fromLocalDate,
  lastSecondOfLocalDay,
  parseDateTime,
  parseDateTimeLenient,
  startOfLocalDay,
} from './dates';

describe('parseDateTime with a zone', () => {
  it.each([
    ['2024-03-05T14:07:00Z', Date.UTC(2024, 2, 5, 14, 7), '05/03/2024 14:07'],
    ['2024-03-05T14:07:00.000000Z', Date.UTC(2024, 2, 5, 14, 7), '05/03/2024 14:07'],
    ['2024-03-05t14:07z', Date.UTC(2024, 2, 5, 14, 7), '05/03/2024 14:07'],
    ['2024-03-05T14Z', Date.UTC(2024, 2, 5, 14), '05/03/2024 14:00'],
    ['20240305T140700Z', Date.UTC(2024, 2, 5, 14, 7), '05/03/2024 14:07'],
    ['2024-03-05 14:07:09.5Z', Date.UTC(2024, 2, 5, 14, 7, 9, 500), '05/03/2024 14:07'],
    ['2024-03-05T14:07:09,25Z', Date.UTC(2024, 2, 5, 14, 7, 9, 250), '05/03/2024 14:07'],
    // An offset gives the instant; texts show its UTC clock.
    ['2024-03-05T14:07:00+02:00', Date.UTC(2024, 2, 5, 12, 7), '05/03/2024 12:07'],
    ['2024-03-05T01:07:00+0200', Date.UTC(2024, 2, 4, 23, 7), '04/03/2024 23:07'],
    ['2024-03-05T23:30:00-01:30', Date.UTC(2024, 2, 6, 1, 0), '06/03/2024 01:00'],
    ['2024-12-31T23:00:00-02', Date.UTC(2025, 0, 1, 1, 0), '01/01/2025 01:00'],
  ])('reads %p as that instant, shown as %p', (text, ms, shown) => {
    const value = parseDateTime(text)!;
    // isUtc is true for an offset such as +02:00 as well: the offset is already worked into `ms`,
    // so 14:07+02:00 is stored as 12:07 UTC and the offset itself is not kept.
    expect(value).toEqual({ ms, isUtc: true });
    expect(formatDate(value, DATE_TIME)).toBe(shown);
  });

  it('keeps microseconds, so a stamp a fraction after a bound is after it', () => {
    const value = parseDateTime('2024-03-03T23:59:59.0004Z')!;
    expect(value.ms).toBeGreaterThan(Date.UTC(2024, 2, 3, 23, 59, 59));
    // 0.0004 s is 0.4 ms, so `ms` need not be whole. A double of this size moves in steps of about
    // 0.00024 ms, fine enough to tell microseconds apart.
    expect(value.ms).toBeCloseTo(Date.UTC(2024, 2, 3, 23, 59, 59) + 0.4, 6);
  });
});

describe('parseDateTime without a zone', () => {
  // The expected instants come from the Date constructor in the test machine's own zone, so the
  // cases hold wherever they run.
  it.each([
    ['2024-03-05', new Date(2024, 2, 5), '05/03/2024 00:00'],
    ['2024-03-05 14:07:00', new Date(2024, 2, 5, 14, 7), '05/03/2024 14:07'],
    ['2024-03-05T14:07', new Date(2024, 2, 5, 14, 7), '05/03/2024 14:07'],
    ['2024-02-29T08:00:00', new Date(2024, 1, 29, 8), '29/02/2024 08:00'],
  ])('reads %p as a local time, shown as written', (text, local, shown) => {
    const value = parseDateTime(text)!;
    expect(value).toEqual({ ms: local.getTime(), isUtc: false });
    expect(formatDate(value, DATE_TIME)).toBe(shown);
  });

  // The Date constructor and Date.UTC take years 0 to 99 as 1900 to 1999, so passing 50 straight
  // to either would give 1950.
  it('reads years below 100 as written', () => {
    const value = parseDateTime('0050-01-02')!;
    expect(formatDate(value, 'dd/MM/yyyy')).toBe('02/01/0050');
  });
});

describe('parseDateTime refuses', () => {
  // Several of these would get through Date by rolling over, 2024-02-30 becoming 1 March for one.
  // Others break the grammar: spaces at the ends, a dash used only once, a separator with nothing
  // after it, or a bare number of seconds.
  it.each([
    '',
    'ontem',
    '05/03/2024',
    '1709647620',
    '2024-3-5',
    ' 2024-03-05',
    '2024-03-05 ',
    '2024-0305',
    '2024-13-01',
    '2024-00-10',
    '2024-02-30',
    '2023-02-29',
    '2024-04-31',
    '2024-03-05T24:00',
    '2024-03-05T14:60',
    '2024-03-05T14:07:60',
    '2024-03-05T',
    '2024-03-05T14:',
    '2024-03-05T14:07:',
    '2024-03-05T14:07:00.Z',
    '2024-03-05T14:07:00+25:00',
    '2024-03-05T14:07:00+02:',
    '2024-03-05 14:07:00 UTC',
    '2024-03-05T14:07:00ZZ',
  ])('%p', (text) => {
    expect(parseDateTime(text)).toBeNull();
  });
});

describe('formatDate', () => {
  // One letter writes the number unpadded, as in 14:7:9, and a doubled letter pads it to two
  // digits. For the year, 'yy' keeps the last two digits while 'y' gives all four.
  it.each([
    [DATE_TIME, '05/03/2024 14:07'],
    [SHORT_DATE, '05/03/24'],
    [DAY_MONTH, '05/03'],
    ['d/M/y H:m:s', '5/3/2024 14:7:9'],
    ['yyyy-MM-dd HH:mm:ss', '2024-03-05 14:07:09'],
  ])('writes a local date with %p as %p', (pattern, text) => {
    expect(formatDate(new Date(2024, 2, 5, 14, 7, 9), pattern)).toBe(text);
    // A Date and the value made from it must print alike, since formatDate accepts both.
    expect(formatDate(fromLocalDate(new Date(2024, 2, 5, 14, 7, 9)), pattern)).toBe(text);
  });

  it('refuses a pattern field it does not know', () => {
    // The message has to name the unknown field, so a wrong pattern can be found from the error
    // alone.
    expect(() => formatDate(new Date(2024, 2, 5), 'dd MMM yyyy')).toThrow('MMM');
  });

  it('shows the UTC clock of any zoned instant, the same as the UTC calendar', () => {
    const year1 = -62_135_596_800_000; // 0001-01-01T00:00:00Z
    fc.assert(
      fc.property(fc.integer({ min: year1, max: Date.UTC(9999, 11, 31, 23, 59, 59) }), (ms) => {
        // Within years 1 to 9999 the ISO text has a fixed width, so the slices pick out the date
        // (0 to 10) and the clock (11 to 19) without parsing.
        const iso = new Date(ms).toISOString(); // yyyy-MM-ddTHH:mm:ss.sssZ
        expect(formatDate({ ms, isUtc: true }, 'yyyy-MM-dd HH:mm:ss')).toBe(
          `${iso.slice(0, 10)} ${iso.slice(11, 19)}`
        );
        // The way back is exact: the ISO text carries whole milliseconds and `ms` is an integer
        // here.
        expect(parseDateTime(iso)!.ms).toBe(ms);
      }),
      { numRuns: 3000 }
    );
  });
});

describe('day bounds', () => {
  it('give local midnight and 23:59:59 of the date’s day', () => {
    // The 250 ms show that the end bound is rebuilt from the day and not moved from the given
    // time: it lands on 23:59:59.000.
    const noon = new Date(2024, 2, 3, 12, 30, 15, 250);
    expect(startOfLocalDay(noon)).toBe(new Date(2024, 2, 3).getTime());
    expect(lastSecondOfLocalDay(noon)).toBe(new Date(2024, 2, 3, 23, 59, 59).getTime());
  });
});

// The probe's months count from zero, so [2018, 10, 1] starts on 1 November 2018. From each start
// it walks six days in steps of 7 min 13 s, and `mismatches` counts each disagreement with Date,
// including the hours that a clock change skips or repeats.
describe('in another device zone', () => {
  // Jest workers keep their zone; a child process shows what a phone in another zone computes.
  const probe = `
    import { parseDateTime, formatDate, fromLocalDate, startOfLocalDay } from './src/core/format/dates';
    const two = (n: number) => String(n).padStart(2, '0');
    // Plain stamps across the years (and the zone's summer-time changes) read as the device's clock.
    let mismatches = 0;
    for (let ms = Date.UTC(1973, 0, 1); ms < Date.UTC(2031, 0, 1); ms += 7_654_321_017) {
      const d = new Date(ms);
      const expected = two(d.getDate()) + '/' + two(d.getMonth() + 1) + '/' + d.getFullYear() + ' ' +
        two(d.getHours()) + ':' + two(d.getMinutes());
      if (formatDate(fromLocalDate(d), 'dd/MM/yyyy HH:mm') !== expected) mismatches++;
    }
    // Minute by minute through the weeks of summer-time changes (São Paulo's 2018 one at midnight):
    // the clock shown, and a plain stamp of that clock read as the Date constructor reads it.
    const changes = [[2024, 2, 8], [2024, 9, 25], [2018, 10, 1], [2019, 1, 14]];
    for (const [y, m, day] of changes) {
      const from = Date.UTC(y, m, day);
      for (let ms = from; ms < from + 6 * 86_400_000; ms += 7 * 60_000 + 13_000) {
        const d = new Date(ms);
        const clock = two(d.getDate()) + '/' + two(d.getMonth() + 1) + '/' + d.getFullYear() + ' ' +
          two(d.getHours()) + ':' + two(d.getMinutes());
        if (formatDate(fromLocalDate(d), 'dd/MM/yyyy HH:mm') !== clock) mismatches++;
        const stamp = d.getFullYear() + '-' + two(d.getMonth() + 1) + '-' + two(d.getDate()) + ' ' +
          two(d.getHours()) + ':' + two(d.getMinutes()) + ':' + two(d.getSeconds());
        const byConstructor = new Date(d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(),
          d.getMinutes(), d.getSeconds()).getTime();
        if (parseDateTime(stamp)!.ms !== byConstructor) mismatches++;
      }
    }
    const zoned = parseDateTime('2024-03-05T14:07:00Z')!;
    const local = parseDateTime('2024-03-05')!;
    console.log(JSON.stringify({
      zoned: formatDate(zoned, 'dd/MM/yyyy HH:mm'),
      zonedMs: zoned.ms,
      local: formatDate(local, 'dd/MM/yyyy HH:mm'),
      localIsMidnight: local.ms === startOfLocalDay(new Date(2024, 2, 5)),
      offset: new Date(2024, 2, 5).getTimezoneOffset(),
      mismatches,
    }));`;

  it.each(['America/Sao_Paulo', 'Asia/Kolkata', 'Africa/Maputo', 'America/New_York'])(
    'a zoned stamp shows its UTC clock and a plain one its local time (%s)',
    (zone) => {
      // Three levels up from src/core/format is the project root. It is also the child's working
      // directory, because the probe imports './src/core/format/dates' relative to it.
      const root = path.resolve(__dirname, '../../..');
      // TZ is set in the child's environment so that its zone is in place before any date is
      // computed.
      const out = execFileSync(path.join(root, 'node_modules/.bin/tsx'), ['-e', probe], {
        cwd: root,
        env: { ...process.env, TZ: zone },
        encoding: 'utf8',
      });
      const result = JSON.parse(out.trim());
      // None of the four zones is at UTC on that day, so a zero would mean the child ignored TZ
      // and the checks below proved nothing.
      expect(result.offset).not.toBe(0);
      expect(result).toMatchObject({
        zoned: '05/03/2024 14:07',
        zonedMs: Date.UTC(2024, 2, 5, 14, 7),
        local: '05/03/2024 00:00',
        localIsMidnight: true,
        mismatches: 0,
      });
    }
  );
});

describe('the strict and the lenient reading of one date-time text', () => {
  // The lenient reading carries overflow onwards: 30 February 2025 becomes 2 March, and 24:00 on
  // the 7th becomes 00:00 on the 8th. It gives calendar fields with the month counted from 1, not
  // an instant.
  it.each([
    ['2025-02-30T10:00', [2025, 3, 2, 10, 0]],
    ['2025-03-07T24:00', [2025, 3, 8, 0, 0]],
    ['2025-03-07T14:27:10 Z', [2025, 3, 7, 14, 27]],
    ['+012025-03-07T14:27', [12025, 3, 7, 14, 27]],
  ])('%s: the strict reading refuses it, the lenient one reads %j', (text, fields) => {
    expect(parseDateTime(text)).toBeNull();
    const [year, month, day, hour, minute] = fields;
    expect(parseDateTimeLenient(text)).toEqual({ year, month, day, hour, minute });
  });

  // Lenient still has limits: a missing day, a stray letter or a sign with no offset after it
  // gives null there too.
  it.each(['ontem', '', '2025-03', '2025-03-07X', '2025-03-07T14:27:10+'])(
    '%j is no date-time in either reading',
    (text) => {
      expect(parseDateTime(text)).toBeNull();
      expect(parseDateTimeLenient(text)).toBeNull();
    }
  );
});

/**
 * The plain form of the strict reading: one pattern for the grammar, the calendar of `Date` for
 * the day and the clock, the `Date` constructor for a local time.
 */
function plainParseDateTime(text: string): { ms: number; isUtc: boolean } | null {
  // \2 repeats whatever stood between year and month, so 2024-0305 fails, and \6 does the same for
  // the clock's colon. The zone sits inside the optional time group, so a date alone cannot carry
  // one.
  const m =
    /^(\d{4})(-?)(\d{2})\2(\d{2})(?:[Tt ](\d{2})(?:(:?)(\d{2})(?:\6(\d{2})(?:[.,](\d+))?)?)?(?:([Zz])|([+-])(\d{2})(?::?(\d{2}))?)?)?$/.exec(
      text
    );
  if (!m) return null;
  const year = Number(m[1]);
  const month = Number(m[3]);
  const day = Number(m[4]);
  const hour = Number(m[5] ?? 0);
  const minute = Number(m[7] ?? 0);
  const second = Number(m[8] ?? 0);
  // Cut or padded to six digits, never rounded: '5' gives 500000 and '9999999' gives 999999.
  const micros = Number((m[9] ?? '').slice(0, 6).padEnd(6, '0'));
  const monthEnd = new Date(0);
  // Day 0 of the next month is the last day of this one. `month` counts from 1 and the setter from
  // 0, so (2024, 2, 0) is 29 February 2024.
  monthEnd.setUTCFullYear(year, month, 0);
  if (month < 1 || month > 12 || day < 1 || day > monthEnd.getUTCDate()) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  if (m[10] !== undefined || m[11] !== undefined) {
    const offsetHours = Number(m[12] ?? 0);
    const offsetMinutes = Number(m[13] ?? 0);
    if (offsetHours > 23 || offsetMinutes > 59) return null;
    // Minutes the written clock is ahead of UTC. They are subtracted below: for 14:07+02:00 the
    // minute becomes 7 - 120 = -113, which setUTCHours carries back to 12:07.
    const offset = (m[11] === '-' ? -1 : 1) * (offsetHours * 60 + offsetMinutes);
    const utc = new Date(0);
    // A setter and not Date.UTC, so that years below 100 stay as written.
    utc.setUTCFullYear(year, month - 1, day);
    utc.setUTCHours(hour, minute - offset, second, 0);
    return { ms: utc.getTime() + micros / 1000, isUtc: true };
  }
  // Date holds whole milliseconds only, so the part below one is kept aside and added on return:
  // 123456 µs sets 123 ms and adds 0.456.
  const whole = Math.floor(micros / 1000);
  const local = new Date(2000, 0, 1);
  // The date goes in before the clock, so that the target day's own zone offset decides the
  // instant.
  local.setFullYear(year, month - 1, day);
  local.setHours(hour, minute, second, whole);
  return { ms: local.getTime() + (micros / 1000 - whole), isUtc: false };
}

describe('parseDateTime against its plain form', () => {
  // Zero-padded numbers from 0 up to `max`. The limits below go one past the valid range where
  // that matters (month 13, hour 24, minute 60), so both sides of the edge turn up.
  const digits = (width: number, max: number) =>
    fc.integer({ min: 0, max }).map((n) => String(n).padStart(width, '0'));
  // Builds texts that are nearly stamps. One dash and one colon value fill both of their places,
  // so many texts are well formed; with neither separator nor hour, the text is a date alone.
  const stampLike = fc
    .record({
      year: fc.oneof(digits(4, 9999), fc.constantFrom('2024', '2023', '0050', '0000', '202', '20245')),
      month: fc.oneof(digits(2, 13), digits(2, 99)),
      day: fc.oneof(digits(2, 31), fc.constantFrom('29', '30', '31', '00', '1')),
      dash: fc.constantFrom('-', '', '-', '/'),
      separator: fc.constantFrom('T', ' ', 't', '', 'X'),
      hour: fc.oneof(digits(2, 24), fc.constantFrom('', '7')),
      minute: fc.oneof(digits(2, 60), fc.constantFrom('', '5')),
      second: fc.oneof(digits(2, 60), fc.constantFrom('')),
      colon: fc.constantFrom(':', '', ':', '.'),
      fraction: fc.oneof(
        fc.constantFrom('', '.000000', '.5', ',25', '.0004', '.', '.1234567', '.999999999999'),
        fc.stringMatching(/^[.,][0-9]{1,12}$/)
      ),
      zone: fc.constantFrom(
        '',
        'Z',
        'z',
        '+02:00',
        '-0530',
        '+02',
        '-23:59',
        '+24:00',
        '+02:60',
        '+02:',
        ' Z',
        'ZZ'
      ),
    })
    .map(
      (f) =>
        f.year +
        f.dash +
        f.month +
        f.dash +
        f.day +
        (f.separator === '' && f.hour === ''
          ? ''
          : f.separator + f.hour + f.colon + f.minute + f.colon + f.second + f.fraction + f.zone)
    );
  // A stamp with one character taken out, put in or replaced.
  const mutated = fc
    .tuple(stampLike, fc.nat(), fc.constantFrom('', '0', '9', ':', '-', 'Z', '.', ' ', '+'), fc.boolean())
    .map(([text, at, c, replace]) => {
      // The remainder runs from 0 to the length inclusive, so a character can also be added at the
      // end.
      const i = at % (text.length + 1);
      // Replacing with '' deletes a character: position 4 of 2024-03-05 gives 202403-05, a text
      // with mismatched dashes that stampLike does not build.
      return text.slice(0, i) + c + text.slice(replace ? i + 1 : i);
    });

  it('reads every stamp-like text as the plain form does', () => {
    fc.assert(
      fc.property(fc.oneof(stampLike, mutated, fc.string({ maxLength: 30 })), (text) => {
        // Two nulls count as agreement, so this compares what is refused as well as what is read.
        expect(parseDateTime(text)).toEqual(plainParseDateTime(text));
      }),
      { numRuns: 20_000 }
    );
  });

  // Fixed texts at the edges of the fraction: none, six digits, more than six, and a point with no
  // digits, which both readings refuse.
  it.each([
    '2024-03-05T14:07:00.000000Z',
    '2024-03-05 14:07:00',
    '2024-03-05T14:07:09.9999999Z',
    '2024-03-05T14:07:09.123456789012+02:00',
    '2024-02-29T23:59:59.5',
    '0050-01-02T03:04:05.000001',
    '2024-03-05T14:07:00.',
  ])('reads %p as the plain form does', (text) => {
    expect(parseDateTime(text)).toEqual(plainParseDateTime(text));
  });
});

describe('formatDate with DATE_TIME against the other patterns', () => {
  const pad = (n: number) => String(n).padStart(2, '0');

  it('writes a zoned instant as its UTC calendar, however often a day or minute comes back', () => {
    const year1 = -62_135_596_800_000; // 0001-01-01T00:00:00Z
    // The middle source covers three days from 30 March 2024 and so crosses a month end. The last
    // stays within 100 seconds of the epoch on both sides, where instants are negative and
    // fractional.
    const instant = fc.oneof(
      fc.integer({ min: year1, max: Date.UTC(9999, 11, 31, 23, 59, 59) }),
      // Days and minutes met again, with and without a fraction of a millisecond.
      fc.integer({ min: 0, max: 3 * 86_400 }).map((s) => Date.UTC(2024, 2, 30) + s * 1000),
      fc.double({ min: -1e5, max: 1e5, noNaN: true })
    );
    fc.assert(
      fc.property(instant, (ms) => {
        // Floor matters before 1970: -0.5 ms belongs to 31/12/1969 23:59, but Date would cut it to
        // 0 and show 1970.
        const d = new Date(Math.floor(ms));
        const expected =
          `${pad(d.getUTCDate())}/${pad(d.getUTCMonth() + 1)}/${String(d.getUTCFullYear()).padStart(4, '0')} ` +
          `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}`;
        expect(formatDate({ ms, isUtc: true }, DATE_TIME)).toBe(expected);
        // Asked a second time, the same instant must give the same text, whatever the first call
        // left behind.
        expect(formatDate({ ms, isUtc: true }, DATE_TIME)).toBe(expected);
      }),
      { numRuns: 5000 }
    );
  });

  it('writes a plain stamp as the device clock shows it, the same as a Date', () => {
    fc.assert(
      fc.property(fc.integer({ min: Date.UTC(1960, 0, 1), max: Date.UTC(2040, 0, 1) }), (ms) => {
        const d = new Date(ms);
        expect(formatDate(fromLocalDate(d), DATE_TIME)).toBe(formatDate(d, DATE_TIME));
        // 'dd/MM/yyyy HH:mm' is 16 characters, so the slice drops the seconds and leaves what
        // DATE_TIME should write.
        expect(formatDate(fromLocalDate(d), DATE_TIME)).toBe(
          formatDate(d, 'dd/MM/yyyy HH:mm:ss').slice(0, 16)
        );
      }),
      { numRuns: 3000 }
    );
  });

  // No particular text is required for an instant that is not finite, only that DATE_TIME agrees
  // with its date and time halves written separately.
  it.each([NaN, Infinity, -Infinity])('writes the instant %p the way the other patterns do', (ms) => {
    const value = { ms, isUtc: true };
    expect(formatDate(value, DATE_TIME)).toBe(
      `${formatDate(value, 'dd/MM/yyyy')} ${formatDate(value, 'HH:mm')}`
    );
  });
});
