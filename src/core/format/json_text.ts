// JSON decoding that remembers which whole numbers were written as fractions ("12.0", "1e3").
// JavaScript reads 12.0 and 12 as the same number, but the backend's figures are read through
// their text form, and "12.0" is not a plain integer: a count sent as 12.0 must not pass as 12.
//
// The parsed value is exactly what JSON.parse gives; the marks live beside it, keyed by the object
// or array holding the number, so nothing else sees them.

const WRITTEN_AS_FRACTION = new WeakMap<object, Set<string>>();

/** Marker that stands in for a fractional literal during parsing; NUL never occurs in the text. */
const MARK = '\u0000f';
const MARK_ESCAPED = '\\u0000f';

const NUMBER_TOKEN = /^-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?$/;

function isTokenChar(c: number): boolean {
  // digits, '-', '+', '.', 'e', 'E'
  return (c >= 48 && c <= 57) || c === 45 || c === 43 || c === 46 || c === 101 || c === 69;
}

function isSpace(c: number): boolean {
  return c === 32 || c === 9 || c === 10 || c === 13;
}

/**
 * `text` with every whole-valued number literal written with a fraction or exponent turned into a
 * marked string (object keys excepted, where a number is invalid JSON anyway), or null when there
 * is none.
 */
function markFractionalWholes(text: string): string | null {
  let out: string | null = null;
  let copied = 0;
  let i = 0;
  const len = text.length;
  while (i < len) {
    const c = text.charCodeAt(i);
    if (c === 34) {
      // '"': skip the string, escapes included.
      i++;
      while (i < len) {
        const s = text.charCodeAt(i);
        if (s === 92) i += 2;
        else if (s === 34) break;
        else i++;
      }
      i++;
      continue;
    }
    if (c !== 45 && !(c >= 48 && c <= 57)) {
      i++;
      continue;
    }
    const start = i;
    while (i < len && isTokenChar(text.charCodeAt(i))) i++;
    const token = text.slice(start, i);
    if (!/[.eE]/.test(token) || !NUMBER_TOKEN.test(token) || !Number.isInteger(Number(token))) continue;
    let next = i;
    while (next < len && isSpace(text.charCodeAt(next))) next++;
    if (text.charCodeAt(next) === 58) continue; // ':' — in key position; leave the error to the parser
    out = (out ?? '') + text.slice(copied, start) + '"' + MARK_ESCAPED + token + '"';
    copied = i;
  }
  return out === null ? null : out + text.slice(copied);
}

function restoreMarked(this: Record<string, unknown>, key: string, value: unknown): unknown {
  if (typeof value === 'string' && value.startsWith(MARK)) {
    let keys = WRITTEN_AS_FRACTION.get(this);
    if (keys === undefined) {
      keys = new Set();
      WRITTEN_AS_FRACTION.set(this, keys);
    }
    keys.add(key);
    return Number(value.slice(MARK.length));
  }
  return value;
}

// Answers decoded by `decodeJson`, with the text they came from, so the few rules that read a
// figure's written form can decode that one answer again with the marks (see `withWrittenForms`).
const SOURCE_TEXT = new WeakMap<object, string>();
/** For answers asked about by `writtenTextOf`: their text when it says more than the value, else null. */
const SAYS_MORE = new WeakMap<object, string | null>();

/** `JSON.parse(text)`, remembering the text of an object or array answer for `withWrittenForms`. */
export function decodeJson(text: string): unknown {
  const value: unknown = JSON.parse(text);
  if (typeof value === 'object' && value !== null) SOURCE_TEXT.set(value, text);
  return value;
}

/**
 * The same answer decoded with the marks `jsonTextAt` reads, when it came from `decodeJson`; the
 * value itself otherwise. Marking costs a scan of the whole text, so it is done only on request.
 */
export function withWrittenForms<T>(value: T): T {
  const text = typeof value === 'object' && value !== null ? SOURCE_TEXT.get(value) : undefined;
  return text === undefined ? value : (parseJson(text) as T);
}

/**
 * The text `value` was decoded from by `decodeJson`, when that text writes a whole number as a
 * fraction or exponent (the one case where the text says more than the value); undefined
 * otherwise. What keeps an answer elsewhere keeps this text, to decode it again the same way.
 */
export function writtenTextOf(value: unknown): string | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const known = SAYS_MORE.get(value);
  if (known !== undefined) return known ?? undefined;
  const text = SOURCE_TEXT.get(value);
  const saysMore =
    text !== undefined && !text.includes('\\u0000') && markFractionalWholes(text) !== null ? text : null;
  // Kept answers are saved again after every change: the scan is made once per answer.
  if (text !== undefined) SAYS_MORE.set(value, saysMore);
  return saysMore ?? undefined;
}

/**
 * `JSON.parse(text)`, same value and same errors, remembering the whole numbers written with a
 * fraction or exponent for `jsonTextAt`.
 */
export function parseJson(text: string): unknown {
  // A text that already carries a NUL escape could collide with the marker: read it plainly.
  if (text.includes('\\u0000')) return JSON.parse(text);
  const marked = markFractionalWholes(text);
  if (marked === null) return JSON.parse(text);
  try {
    return JSON.parse(marked, restoreMarked);
  } catch {
    // Report the failure as the original text gives it.
    return JSON.parse(text);
  }
}

/**
 * The text form of `holder[key]` as the backend wrote it: strings unchanged, numbers as printed,
 * except that a whole number written as a fraction keeps its ".0" (12.0 gives "12.0"); null when
 * the member is absent (missing or null).
 */
export function jsonTextAt(
  holder: Record<string, unknown> | readonly unknown[],
  key: string | number
): string | null {
  const value = (holder as Record<string, unknown>)[key];
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number') {
    if (
      Number.isInteger(value) &&
      Math.abs(value) < 1e21 &&
      WRITTEN_AS_FRACTION.get(holder)?.has(String(key))
    ) {
      return (Object.is(value, -0) ? '-0' : String(value)) + '.0';
    }
    return String(value);
  }
  if (typeof value === 'boolean') return String(value);
  return JSON.stringify(value) ?? null;
}
