// Reading decoded JSON: the guards and look-ups every reader of the backend's answers shares.

export type JsonObject = Record<string, unknown>;

/** A map with text keys: a plain object, not an array, a class instance or null. */
export function isJsonObject(value: unknown): value is JsonObject {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}
