// Small number helpers the demo data and its stores share.

/** Rounded to cents. */
export function round2(x: number): number {
  return Math.round(x * 100) / 100;
}

/** `n` in decimal, padded with zeros to `width` digits. */
export function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** A small, fast, seedable generator (mulberry32): the same seed gives the same data. */
export function generator(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
