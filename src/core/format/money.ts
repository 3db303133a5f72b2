// Money and number texts. Written by hand because the app needs fixed patterns that Intl does not
// give on every device: Portuguese CLDR leaves four-digit numbers ungrouped, and Hermes' Intl varies.
//
// Rounding: the number is rounded to two decimals half away from zero on its shortest decimal
// form (the digits JavaScript prints for it), so 1.005 gives 1,01 and 2.675 gives 2,68, as a
// person reading the amount expects, rather than the binary neighbour's 1,00 and 2,67.
// A result that rounds to zero carries no minus sign.

const NBSP = '\u00A0';

interface FixedParts {
  readonly negative: boolean;
  readonly integer: string;
  readonly fraction: string;
}

/** `x` rounded half away from zero to two decimals, as sign, integer digits and two fraction digits. */
export function fixedTwo(x: number): FixedParts {
  return fixedPlaces(x, 2);
}

/** `x` rounded half away from zero to `places` decimals (as sign, integer and fraction digits). */
function fixedPlaces(x: number, places: number): FixedParts {
  const negative = x < 0;
  const text = String(negative ? -x : x);
  let mantissa = text;
  let exponent = 0;
  const e = text.indexOf('e');
  if (e >= 0) {
    mantissa = text.slice(0, e);
    exponent = Number(text.slice(e + 1));
  }
  const dot = mantissa.indexOf('.');
  const intText = dot < 0 ? mantissa : mantissa.slice(0, dot);
  let digits = dot < 0 ? mantissa : intText + mantissa.slice(dot + 1);
  let point = intText.length + exponent;
  if (point < 0) {
    digits = '0'.repeat(-point) + digits;
    point = 0;
  }
  if (point > digits.length) digits += '0'.repeat(point - digits.length);

  let integer = digits.slice(0, point) || '0';
  let fraction = digits.slice(point);
  if (fraction.length <= places) {
    fraction = fraction.padEnd(places, '0');
  } else {
    const roundUp = fraction.charCodeAt(places) >= 53; // '5'
    fraction = fraction.slice(0, places);
    if (roundUp) {
      const bumped = incrementDigits(integer + fraction);
      integer = bumped.slice(0, bumped.length - places);
      fraction = bumped.slice(bumped.length - places);
    }
  }
  const isZero = /^0*$/.test(fraction) && /^0+$/.test(integer);
  return { negative: negative && !isZero, integer, fraction };
}

/** A decimal digit string plus one in its last place ("0999" gives "1000", "99" gives "100"). */
function incrementDigits(digits: string): string {
  const chars = digits.split('');
  let i = chars.length - 1;
  while (i >= 0 && chars[i] === '9') {
    chars[i] = '0';
    i -= 1;
  }
  if (i < 0) return '1' + chars.join('');
  chars[i] = String.fromCharCode(chars[i]!.charCodeAt(0) + 1);
  return chars.join('');
}

/** Integer digits with `separator` between groups of three, counted from the right. */
export function groupThousands(integer: string, separator: string): string {
  const head = integer.length % 3 || 3;
  let out = integer.slice(0, head);
  for (let i = head; i < integer.length; i += 3) out += separator + integer.slice(i, i + 3);
  return out;
}

function nonFinite(x: number): string {
  if (Number.isNaN(x)) return 'NaN';
  return x > 0 ? '∞' : '-∞';
}

/**
 * Money text "#,##0.00" in pt_PT: groups of three joined by a no-break space, a decimal comma and
 * exactly two decimals. 1234.5 gives "1 234,50"; -0.5 gives "-0,50". The caller adds the currency.
 */
export function _fmt(x: number): string {
  if (!Number.isFinite(x)) return nonFinite(x);
  const p = fixedTwo(x);
  return (p.negative ? '-' : '') + groupThousands(p.integer, NBSP) + ',' + p.fraction;
}

/**
 * The dashboard's money text: two decimals after a ".", and a "." between the groups of three as
 * well (1234567.891 gives "1.234.567.89"). Same rounding as `_fmt`.
 */
export function _fmtValue(x: number): string {
  if (!Number.isFinite(x)) return nonFinite(x);
  const p = fixedTwo(x);
  return (p.negative ? '-' : '') + groupThousands(p.integer, '.') + '.' + p.fraction;
}

/**
 * Money text "#,##0.00" in en_US: groups of three joined by ",", a decimal point and exactly two
 * decimals. 1500 gives "1,500.00"; -0.5 gives "-0.50". Same rounding as `_fmt`; the caller adds
 * the currency.
 */
export function fmtEnUsFixed2(x: number): string {
  if (!Number.isFinite(x)) return nonFinite(x);
  const p = fixedTwo(x);
  return (p.negative ? '-' : '') + groupThousands(p.integer, ',') + '.' + p.fraction;
}

/**
 * The default en_US decimal text "#,##0.###": groups of three joined by ",", at most three
 * decimals, no trailing zeros and no point without decimals. 1500 gives "1,500"; 1234.5 gives
 * "1,234.5"; 0.0005 gives "0.001". Same rounding as `_fmt`.
 */
export function fmtEnUsDecimal(x: number): string {
  if (!Number.isFinite(x)) return nonFinite(x);
  const p = fixedPlaces(x, 3);
  const fraction = p.fraction.replace(/0+$/, '');
  return (p.negative ? '-' : '') + groupThousands(p.integer, ',') + (fraction === '' ? '' : '.' + fraction);
}

/**
 * A decimal number written as text ("1500.00", " 12 ", "-3.5e2", ".5"), or null when the text is
 * no decimal number. Non-finite results ("Infinity", "NaN", "1e400") are refused too: an infinite
 * amount would poison every total it enters.
 */
export function parseDecimal(text: string): number | null {
  const n = Number(text);
  if (!Number.isFinite(n)) return null;
  // Number() also reads "", "  " (as 0) and "0x1f", "0b1", "0o7" (white space around allowed, no
  // sign); none of them is a decimal number. A text that gave a finite number and starts with a
  // digit 1-9, a sign or a point is none of those, and most amounts start so: no pattern to run.
  const first = text.charCodeAt(0);
  if ((first >= 49 && first <= 57) || first === 43 || first === 45 || first === 46) return n;
  if (n === 0 && text.trim() === '') return null;
  if (HEX_LIKE.test(text)) return null;
  return n;
}

const HEX_LIKE = /[xXbBoO]/;
