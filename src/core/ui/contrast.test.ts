/*
 * Tests the contrast arithmetic first, then the functions built on it: shading one text, moving a
 * text or its background, and adjusting a whole palette. Results are measured again with
 * `contrastRatio` instead of being compared with fixed shades, so the known ratios in the first
 * block support the rest.
 */
import { contrastRatio, moreContrast, readableOn, readablePair, LARGE_AA, TEXT_AA } from './contrast';

describe('contrastRatio', () => {
  it.each([
    ['#ffffff', '#000000', 21],
    ['#000000', '#000000', 1],
    ['#ffffff', '#18c64d', 2.27],
    ['#7f8c8d', '#ffffff', 3.47],
    ['#f44336', '#ffffff', 3.68],
  ])('%s on %s is %d:1', (fg, bg, ratio) => {
    expect(contrastRatio(fg, bg)).toBeCloseTo(ratio, 1);
  });

  it('draws a see-through text over its background', () => {
    // At alpha 0 the text takes on the background's colour, hence 1:1.
    expect(contrastRatio('rgba(0, 0, 0, 0)', '#ffffff')).toBeCloseTo(1, 5);
    expect(contrastRatio('rgba(255, 255, 255, 0.5)', '#000000')).toBeCloseTo(
      contrastRatio('#808080', '#000000'),
      1
    );
  });
});

describe('readableOn', () => {
  it('keeps a colour that already reaches the ratio', () => {
    expect(readableOn('#2c3e50', '#ffffff')).toBe('#2c3e50');
  });

  it.each([
    ['#7f8c8d', '#ffffff'],
    ['#9e9e9e', '#ffffff'],
    ['#27ae60', '#e9f7ef'],
    ['#757575', '#2b2930'],
    ['#52b788', '#ffffff'],
  ])('shades %s on %s to AA and no further than needed', (fg, bg) => {
    const shaded = readableOn(fg, bg);
    expect(contrastRatio(shaded, bg)).toBeGreaterThanOrEqual(TEXT_AA);
    // The upper bound catches overshading: plain black would also pass the minimum on white, but
    // at 21:1.
    expect(contrastRatio(shaded, bg)).toBeLessThan(TEXT_AA + 0.6);
  });
});

describe('readablePair', () => {
  // White has no lighter shade to move to, so the background darkens until its luminance is at
  // most 1.05 / 4.5 - 0.05, about 0.183.
  it('moves the background when the text is white', () => {
    const { fg, bg } = readablePair('#ffffff', '#18c64d');
    expect(fg).toBe('#ffffff');
    expect(bg).not.toBe('#18c64d');
    expect(contrastRatio(fg, bg)).toBeGreaterThanOrEqual(TEXT_AA);
  });
});

describe('moreContrast', () => {
  const palette = {
    page: '#ffffff',
    muted: '#7f8c8d',
    button: '#18c64d',
    onButton: '#ffffff',
    ink: '#2c3e50',
  };

  // `button` is a background in one pair and a text in another; darkening it under white text also
  // raises its contrast with the white page.
  it('brings every listed pair to its ratio and leaves the rest alone', () => {
    const more = moreContrast(palette, [
      { text: 'muted', on: 'page' },
      { text: 'onButton', on: 'button' },
      { text: 'button', on: 'page', min: LARGE_AA },
      { text: 'ink', on: 'page' },
    ]);
    expect(contrastRatio(more.muted, more.page)).toBeGreaterThanOrEqual(TEXT_AA);
    expect(contrastRatio(more.onButton, more.button)).toBeGreaterThanOrEqual(TEXT_AA);
    expect(contrastRatio(more.button, more.page)).toBeGreaterThanOrEqual(LARGE_AA);
    expect(more.ink).toBe(palette.ink);
    expect(more.page).toBe(palette.page);
    expect(more.onButton).toBe('#ffffff');
  });

  it('does not change the palette it was given', () => {
    const copy = { ...palette };
    moreContrast(palette, [{ text: 'muted', on: 'page' }]);
    expect(palette).toEqual(copy);
  });

  // The tint is darker than white, so a grey that just reaches 4.5 on white falls short on it and
  // is darkened again, which keeps the first pair satisfied.
  it('satisfies a text role shown on two backgrounds', () => {
    const more = moreContrast({ grey: '#9e9e9e', white: '#ffffff', tint: '#f0f9f4' }, [
      { text: 'grey', on: 'white' },
      { text: 'grey', on: 'tint' },
    ]);
    expect(contrastRatio(more.grey, more.white)).toBeGreaterThanOrEqual(TEXT_AA);
    expect(contrastRatio(more.grey, more.tint)).toBeGreaterThanOrEqual(TEXT_AA);
  });
});
