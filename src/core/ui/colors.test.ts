/*
 * Pins how ARGB numbers become colour strings and how their alpha is replaced, including the
 * RangeError for values out of range.
 */
import { argbToColor, withOpacity } from './colors';

describe('argbToColor', () => {
  it.each([
    [0xff27ae60, '#27ae60'],
    [0xff000000, '#000000'],
    [0xff0000ff, '#0000ff'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
    [0x80ff0000, 'rgba(255, 0, 0, 0.502)'],
    [0x2627ae60, 'rgba(39, 174, 96, 0.149)'],
  ])('writes %s as %s', (argb, color) => {
    expect(argbToColor(argb)).toBe(color);
  });

  it.each([-1, 0x100000000, 1.5, Number.NaN])('refuses %s, which is no ARGB colour', (value) => {
    expect(() => argbToColor(value)).toThrow(RangeError);
  });
});

describe('withOpacity', () => {
  // Alpha is rounded to a whole step: 0.15 * 255 = 38.25 gives 0x26, 0.1 * 255 = 25.5 gives 0x1a.
  // The alpha already in the number is discarded.
  it.each([
    [0xff27ae60, 0.15, 0x2627ae60],
    [0xff95a5a6, 0.1, 0x1a95a5a6],
    [0x0027ae60, 1, 0xff27ae60],
    [0xff27ae60, 0, 0x0027ae60],
  ])('gives %s at opacity %s the alpha of %s', (argb, opacity, expected) => {
    expect(withOpacity(argb, opacity)).toBe(expected);
  });

  it.each([-0.1, 1.1, Number.NaN])('refuses the opacity %s', (opacity) => {
    expect(() => withOpacity(0xff27ae60, opacity)).toThrow(RangeError);
  });
});
