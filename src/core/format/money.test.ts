/*
 * Holds the number formatters and the decimal reader to exact tables of input and output, then to
 * fast-check properties over random input. The formatting properties strip the separators, read
 * the text back with Number and compare it with the input, so a lost digit or a wrong carry shows
 * up. The parsing properties compare parseDecimal with a slower, simpler reader defined beside
 * them, because the real one takes a shortcut on the first character.
 */
import * as fc from 'fast-check';

import { _fmt, _fmtValue, fmtEnUsDecimal, fmtEnUsFixed2, parseDecimal } from './money';

// Tables write the group gap as a plain space for legibility; the formatter uses U+00A0.
const nb = (text: string) => text.replace(/ /g, '\u00A0');

describe('_fmt', () => {
  it('separates groups with a no-break space and decimals with a comma', () => {
    expect(_fmt(1234.5)).toBe('1\u00A0234,50');
    expect(_fmt(1234.5)).not.toContain(' ');
  });

  // The last two inputs print with an exponent, so the decimal point has to be moved by hand. For
  // 1.5e-7 the digits are "15" and the point lands at 1 - 7 = -6; six zeros go in front and the
  // third decimal is 0, so nothing rounds up.
  it.each([
    [0, '0,00'],
    [12, '12,00'],
    [999.99, '999,99'],
    [1000, '1 000,00'],
    [1234.5, '1 234,50'],
    [100000, '100 000,00'],
    [1000000, '1 000 000,00'],
    [1234567.891, '1 234 567,89'],
    [0.1 + 0.2, '0,30'],
    [1e21, '1 000 000 000 000 000 000 000,00'],
    [1.5e-7, '0,00'],
  ])('writes %p as %p', (x, text) => {
    expect(_fmt(x)).toBe(nb(text));
  });

  // A carry can lengthen the integer: 999.995 is cut to the digits "99999", which become "100000";
  // the last two stay the fraction, leaving 1000 and a new group.
  it.each([
    // Half away from zero, on the digits the number prints as.
    [0.005, '0,01'],
    [0.004, '0,00'],
    [1.005, '1,01'],
    [2.675, '2,68'],
    [0.125, '0,13'],
    [0.994, '0,99'],
    [0.995, '1,00'],
    [999.995, '1 000,00'],
    [999999.999, '1 000 000,00'],
  ])('rounds %p to %p', (x, text) => {
    expect(_fmt(x)).toBe(nb(text));
  });

  it.each([
    [-1234.5, '-1 234,50'],
    [-0.005, '-0,01'],
    [-999.995, '-1 000,00'],
    // Nothing left to be negative: no "-0,00".
    [-0.004, '0,00'],
    [-0, '0,00'],
  ])('writes the negative %p as %p', (x, text) => {
    expect(_fmt(x)).toBe(nb(text));
  });

  it.each([
    [NaN, 'NaN'],
    [Infinity, '∞'],
    [-Infinity, '-∞'],
  ])('writes the non-finite %p as %p', (x, text) => {
    expect(_fmt(x)).toBe(text);
  });

  it('writes every amount in cents back to the same amount, grouped by three', () => {
    // Amounts up to 1e13 cents have at most 14 significant digits, within the 15 a double keeps,
    // so cents / 100 prints with no more than two decimals.
    fc.assert(
      fc.property(fc.integer({ min: -1e13, max: 1e13 }), (cents) => {
        const text = _fmt(cents / 100);
        expect(text).toMatch(/^-?\d{1,3}(\u00A0\d{3})*,\d{2}$/);
        // Math.round removes the binary error of the multiplication: 1.15 * 100 gives
        // 114.99999999999999.
        expect(Math.round(Number(text.replace(/\u00A0/g, '').replace(',', '.')) * 100)).toBe(cents);
      }),
      { numRuns: 2000 }
    );
  });
});

describe('_fmtValue', () => {
  it.each([
    [1234.5, '1.234.50'],
    [1234567.891, '1.234.567.89'],
    [0, '0.00'],
    [999.99, '999.99'],
    [1000000, '1.000.000.00'],
    [-1234.5, '-1.234.50'],
    [0.995, '1.00'],
  ])('writes %p as %p', (x, text) => {
    expect(_fmtValue(x)).toBe(text);
  });
});

describe('fmtEnUsFixed2', () => {
  it.each([
    [1500, '1,500.00'],
    [0, '0.00'],
    [999.99, '999.99'],
    [1000, '1,000.00'],
    [1200.5, '1,200.50'],
    [1234567.891, '1,234,567.89'],
    [10000, '10,000.00'],
    [0.995, '1.00'],
    [999999.995, '1,000,000.00'],
    [-1234.5, '-1,234.50'],
    [-0.004, '0.00'],
    [NaN, 'NaN'],
  ])('writes %p as %p', (x, text) => {
    expect(fmtEnUsFixed2(x)).toBe(text);
  });

  it('writes every amount in cents back to the same amount, grouped by three', () => {
    fc.assert(
      fc.property(fc.integer({ min: -1e13, max: 1e13 }), (cents) => {
        const text = fmtEnUsFixed2(cents / 100);
        expect(text).toMatch(/^-?\d{1,3}(,\d{3})*\.\d{2}$/);
        expect(Math.round(Number(text.replace(/,/g, '')) * 100)).toBe(cents);
      }),
      { numRuns: 1000 }
    );
  });
});

describe('fmtEnUsDecimal', () => {
  // Trailing zeros go after rounding, not before: 999.9995 becomes 1000 with fraction "000", which
  // is stripped together with its point.
  it.each([
    [1500, '1,500'],
    [1234.5, '1,234.5'],
    [1234.56, '1,234.56'],
    [1234.567, '1,234.567'],
    [1234.5678, '1,234.568'],
    [0, '0'],
    [500, '500'],
    [10000, '10,000'],
    [1500.0, '1,500'],
    [0.1 + 0.2, '0.3'],
    [0.0005, '0.001'],
    [0.0004, '0'],
    [999.9995, '1,000'],
    [1e6, '1,000,000'],
    [-1234.5, '-1,234.5'],
    [-0.0004, '0'],
    [Infinity, '∞'],
  ])('writes %p as %p', (x, text) => {
    expect(fmtEnUsDecimal(x)).toBe(text);
  });

  it('never ends in a zero decimal or a bare point, and reads back within half a thousandth', () => {
    fc.assert(
      fc.property(fc.double({ min: -1e12, max: 1e12, noNaN: true }), (x) => {
        const text = fmtEnUsDecimal(x);
        expect(text).toMatch(/^-?\d{1,3}(,\d{3})*(\.\d{0,2}[1-9])?$/);
        // Half of the last place, plus a share that grows with x: near 1e12 neighbouring doubles
        // are already about 0.0001 apart.
        expect(Math.abs(Number(text.replace(/,/g, '')) - x)).toBeLessThanOrEqual(
          0.0005 + Math.abs(x) * 1e-15
        );
      }),
      { numRuns: 1000 }
    );
  });
});

describe('parseDecimal', () => {
  it.each([
    ['1500.00', 1500],
    ['12', 12],
    [' 12 ', 12],
    ['-3.5e2', -350],
    ['.5', 0.5],
    ['5.', 5],
    ['+5', 5],
    ['0', 0],
  ])('reads %p as %p', (text, value) => {
    expect(parseDecimal(text)).toBe(value);
  });

  it.each([
    'abc',
    '',
    '  ',
    '1,5',
    '12abc',
    '0x10',
    '0b1',
    '0o7',
    'Infinity',
    '-Infinity',
    'NaN',
    '1e400',
    'null',
  ])('refuses %p', (text) => {
    expect(parseDecimal(text)).toBeNull();
  });

  /** The plain form: Number(), less the blank texts and the hexadecimal, binary and octal forms it also reads. */
  const plainParseDecimal = (text: string): number | null => {
    const n = Number(text);
    if (!Number.isFinite(n)) return null;
    if (n === 0 && text.trim() === '') return null;
    return /[xXbBoO]/.test(text) ? null : n;
  };

  it.each([
    '0x1f',
    ' 0x1f',
    '\t0B11 ',
    '0o17',
    '+0x1f',
    '-0x1f',
    '00x1',
    '0',
    '-0',
    '.0',
    '1e-400',
    '\n',
    '9'.repeat(400),
  ])('reads %j as the plain form does', (text) => {
    // toBe compares with Object.is, so "-0" must give -0 in both readers.
    expect(parseDecimal(text)).toBe(plainParseDecimal(text));
  });

  it('reads any text as the plain form does', () => {
    // Purely random text is seldom a number, so this joins a blank, a sign or prefix, some digits
    // and a tail: " ", "0x", "1f" and "" make " 0x1f".
    const numeric = fc
      .tuple(
        fc.constantFrom('', ' ', '\t', '\n', '\u00A0'),
        fc.constantFrom('', '+', '-', '0', '0x', '0X', '0b', '0o', '.', '00'),
        fc.stringMatching(/^[0-9a-fA-F.eE+-]{0,8}$/),
        fc.constantFrom('', ' ', 'e5', 'E-3', 'x', '\u2028')
      )
      .map((parts) => parts.join(''));
    fc.assert(
      fc.property(fc.oneof(numeric, fc.string({ maxLength: 12 })), (text) => {
        expect(parseDecimal(text)).toBe(plainParseDecimal(text));
      }),
      { numRuns: 20_000 }
    );
  });
});
