// Reading decoded JSON: the guards, text forms, numbers and look-ups every reader of the
// backend's answers shares.

export type JsonObject = Record<string, unknown>;

/** A JSON object (a map with text keys): an object that is neither null nor a list. */
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A JSON value as text: a text unchanged, numbers and booleans as printed, lists and maps as
 * JSON; null when the value is absent (missing or null). Callers that show an absent value some
 * other way say so at the call (`?? ''`, `?? 'null'`).
 */
export function jsonText(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') {
    return String(value);
  }
  try {
    const json = JSON.stringify(value);
    if (json !== undefined) return json;
  } catch {
    // Not representable as JSON (a cycle): the generic tag below.
  }
  return Object.prototype.toString.call(value);
}

// Decimal notation only, as the backend writes numbers: "0x10", "NaN" or "Infinity" are not.
const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
const WHOLE = /^[+-]?\d+$/;

/** A finite number written in decimal notation (white space around allowed); null otherwise. */
export function parseDecimal(text: string): number | null {
  const t = text.trim();
  if (!DECIMAL.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

/** A whole number written in decimal digits ("7", "-3"), exactly representable; null otherwise. */
export function parseWholeNumber(text: string): number | null {
  const t = text.trim();
  if (!WHOLE.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : null;
}

/** An own member of a map (a key such as "constructor" is never answered by the prototype). */
export function memberOf(map: { readonly [key: string]: unknown }, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
}

/**
 * The value under a path of keys through nested maps (`valueAt(answer, 'data', 'user')`);
 * undefined as soon as a step is not a map or lacks the key.
 */
export function valueAt(value: unknown, ...keys: readonly string[]): unknown {
  let current = value;
  for (const key of keys) {
    if (!isJsonObject(current)) return undefined;
    current = memberOf(current, key);
  }
  return current;
}
