// Contrast arithmetic of WCAG 2 and the more-contrast palette: when the user asks the system for
// more contrast, every text colour and its background are moved apart until they reach AA
// (4.5:1 for text, 3:1 for large text and controls). The default colours are left as drawn.

export interface Rgba {
  r: number;
  g: number;
  b: number;
  /** 0 to 1. */
  a: number;
}

/** AA for body text. */
export const TEXT_AA = 4.5;
/** AA for large text, icons and the edges of controls. */
export const LARGE_AA = 3;

/** Reads "#rgb", "#rrggbb", "#aarrggbb"-free CSS forms "#rrggbbaa", "rgb()" and "rgba()". */
export function parseColor(color: string): Rgba {
  const text = color.trim().toLowerCase();
  let m = /^#([0-9a-f]{3})$/.exec(text);
  if (m) {
    const [r, g, b] = m[1]!.split('').map((c) => parseInt(c + c, 16));
    return { r: r!, g: g!, b: b!, a: 1 };
  }
  m = /^#([0-9a-f]{6})([0-9a-f]{2})?$/.exec(text);
  if (m) {
    const n = parseInt(m[1]!, 16);
    return { r: (n >> 16) & 0xff, g: (n >> 8) & 0xff, b: n & 0xff, a: m[2] ? parseInt(m[2], 16) / 255 : 1 };
  }
  m = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*([\d.]+)\s*)?\)$/.exec(text);
  if (m)
    return { r: Number(m[1]), g: Number(m[2]), b: Number(m[3]), a: m[4] === undefined ? 1 : Number(m[4]) };
  if (text === 'white') return { r: 255, g: 255, b: 255, a: 1 };
  if (text === 'black') return { r: 0, g: 0, b: 0, a: 1 };
  throw new RangeError(`Not a colour: ${color}`);
}

const hex2 = (n: number) =>
  Math.round(Math.min(255, Math.max(0, n)))
    .toString(16)
    .padStart(2, '0');

/** "#rrggbb" of an opaque colour. */
export function formatColor({ r, g, b }: Rgba): string {
  return `#${hex2(r)}${hex2(g)}${hex2(b)}`;
}

/** `top` drawn over the opaque `base`. */
export function over(top: Rgba, base: Rgba): Rgba {
  const a = top.a;
  return {
    r: top.r * a + base.r * (1 - a),
    g: top.g * a + base.g * (1 - a),
    b: top.b * a + base.b * (1 - a),
    a: 1,
  };
}

function channel(c: number): number {
  const s = c / 255;
  return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
}

/** WCAG relative luminance of an opaque colour. */
export function luminance({ r, g, b }: Rgba): number {
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/**
 * Contrast ratio of text `fg` on `bg`; a see-through text is drawn over the background, and a
 * see-through background over `page` (white unless told).
 */
export function contrastRatio(fg: string, bg: string, page = '#ffffff'): number {
  const back = over(parseColor(bg), parseColor(page));
  const front = over(parseColor(fg), back);
  const [hi, lo] = [luminance(front), luminance(back)].sort((x, y) => y - x);
  return (hi! + 0.05) / (lo! + 0.05);
}

function mix(c: Rgba, target: Rgba, t: number): Rgba {
  return {
    r: c.r + (target.r - c.r) * t,
    g: c.g + (target.g - c.g) * t,
    b: c.b + (target.b - c.b) * t,
    a: 1,
  };
}

const BLACK: Rgba = { r: 0, g: 0, b: 0, a: 1 };
const WHITE: Rgba = { r: 255, g: 255, b: 255, a: 1 };

/**
 * `moving` shaded towards black or white, whichever side of `fixed` it is on, by the least step
 * that reaches `min` against `fixed`; null when even black or white does not.
 */
function shadeApart(moving: Rgba, fixed: Rgba, min: number): Rgba | null {
  const lf = luminance(fixed);
  const ratio = (c: Rgba) => {
    const l = luminance(c);
    return (Math.max(l, lf) + 0.05) / (Math.min(l, lf) + 0.05);
  };
  const base = over(moving, fixed);
  if (ratio(base) >= min) return base;
  // Darker than the background goes darker, lighter goes lighter; try the other way if that fails.
  const first = luminance(base) <= lf ? BLACK : WHITE;
  for (const target of [first, first === BLACK ? WHITE : BLACK]) {
    if (ratio(target) < min) continue;
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 20; i++) {
      const t = (lo + hi) / 2;
      if (ratio(mix(base, target, t)) >= min) hi = t;
      else lo = t;
    }
    // Rounded to whole channels, then one more step so the rounding cannot fall short.
    for (let t = hi; t <= 1.0001; t += 0.01) {
      const c = parseColor(formatColor(mix(base, target, Math.min(1, t))));
      if (ratio(c) >= min) return c;
    }
  }
  return null;
}

/** `fg` itself when it reaches `min` on `bg`, else the nearest shade of it that does. */
export function readableOn(fg: string, bg: string, min = TEXT_AA): string {
  const back = over(parseColor(bg), WHITE);
  const shaded = shadeApart(parseColor(fg), back, min);
  if (shaded === null) return luminance(back) > 0.18 ? '#000000' : '#ffffff';
  return contrastRatio(fg, bg) >= min ? fg : formatColor(shaded);
}

/**
 * A text and its background that reach `min`: the text is shaded first; where the text cannot
 * move (white on a colour), the background is shaded away from it.
 */
export function readablePair(fg: string, bg: string, min = TEXT_AA): { fg: string; bg: string } {
  if (contrastRatio(fg, bg) >= min) return { fg, bg };
  const text = parseColor(fg);
  const back = over(parseColor(bg), WHITE);
  const extreme = text.a === 1 && (formatColor(text) === '#ffffff' || formatColor(text) === '#000000');
  if (!extreme) {
    const shaded = shadeApart(text, back, min);
    if (shaded !== null) return { fg: formatColor(shaded), bg };
  }
  const moved = shadeApart(back, over(text, back), min);
  return { fg, bg: moved === null ? (luminance(back) > 0.18 ? '#000000' : '#ffffff') : formatColor(moved) };
}

/** A text role shown on a background role, and the ratio it must reach. */
export interface ContrastPair<R extends string> {
  text: R;
  on: R;
  /** TEXT_AA unless told (LARGE_AA for large text, icons and control edges). */
  min?: number;
  /** Which of the two may change: the text unless told. */
  adjust?: 'text' | 'background';
}

/**
 * The more-contrast palette: `palette` with every listed pair brought to its ratio. A role that
 * takes part in several pairs is moved until it satisfies all of them (a few passes).
 */
export function moreContrast<P extends Record<string, string>>(
  palette: P,
  pairs: readonly ContrastPair<Extract<keyof P, string>>[]
): P {
  const out: Record<string, string> = { ...palette };
  for (let pass = 0; pass < 4; pass++) {
    let changed = false;
    for (const pair of pairs) {
      const min = pair.min ?? TEXT_AA;
      const fg = out[pair.text]!;
      const bg = out[pair.on]!;
      if (contrastRatio(fg, bg) >= min) continue;
      changed = true;
      if (pair.adjust === 'background') {
        const moved = shadeApart(
          over(parseColor(bg), WHITE),
          over(parseColor(fg), over(parseColor(bg), WHITE)),
          min
        );
        out[pair.on] = moved === null ? readablePair(fg, bg, min).bg : formatColor(moved);
      } else {
        out[pair.text] = readablePair(fg, bg, min).fg;
        if (out[pair.text] === fg) out[pair.on] = readablePair(fg, bg, min).bg;
      }
    }
    if (!changed) break;
  }
  return out as P;
}
