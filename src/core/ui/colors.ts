// Colours that carry meaning are written as ARGB numbers (0xAARRGGBB) beside the rules that use
// them; views turn them into colour strings here, at the edge.

function checkArgb(argb: number): void {
  if (!Number.isInteger(argb) || argb < 0 || argb > 0xffffffff) {
    throw new RangeError(`Not an ARGB colour: ${argb}`);
  }
}

/** The colour as React Native and CSS read it: "#rrggbb" when opaque, else "rgba(r, g, b, a)". */
export function argbToColor(argb: number): string {
  checkArgb(argb);
  const alpha = Math.floor(argb / 0x1000000);
  const rgb = argb % 0x1000000;
  if (alpha === 0xff) return `#${rgb.toString(16).padStart(6, '0')}`;
  const r = (rgb >> 16) & 0xff;
  const g = (rgb >> 8) & 0xff;
  const b = rgb & 0xff;
  // Three decimals are finer than the 256 alpha steps, so no two alphas print alike.
  const a = Number((alpha / 255).toFixed(3));
  return `rgba(${r}, ${g}, ${b}, ${a})`;
}

/** The same colour with its alpha replaced by `opacity` (0 to 1), e.g. a tinted icon background. */
export function withOpacity(argb: number, opacity: number): number {
  checkArgb(argb);
  if (!(opacity >= 0 && opacity <= 1)) throw new RangeError(`Not an opacity: ${opacity}`);
  return Math.round(opacity * 255) * 0x1000000 + (argb % 0x1000000);
}
