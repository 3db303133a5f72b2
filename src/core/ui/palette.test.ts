/*
 * Guards the colour table: values must not repeat, each role must have its text form, and other
 * source files must not write colours that the pattern recognises. The last check lists files
 * through git and reads them by relative path, so it has to run from the repository root.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';

import { paint, palette } from './palette';

// A colour written in a source file rather than named in the palette.
const COLOUR_LITERAL = /0x[fF]{2}[0-9a-fA-F]{6}\b|#[0-9A-Fa-f]{6}\b|rgba\(\s*\d/;

function sourceFiles(): string[] {
  // Git lists tracked files only, so a new file is scanned once it has been added. The extension
  // filter also drops the empty string after the last newline.
  return execFileSync('git', ['ls-files', 'src', 'index.ts'], { encoding: 'utf8' })
    .split('\n')
    .filter((file) => /\.(ts|tsx)$/.test(file) && !/\.test\.tsx?$/.test(file));
}

describe('the palette', () => {
  it('names each colour once', () => {
    const values = Object.values(palette);
    expect(new Set(values).size).toBe(values.length);
    // `paint` repeats every palette role as text, so those are left out and only the see-through
    // layers are compared.
    const layers = Object.entries(paint)
      .filter(([role]) => !(role in palette))
      .map(([, value]) => value);
    expect(new Set(layers).size).toBe(layers.length);
  });

  it('gives every role its colour text', () => {
    expect(paint.success).toBe('#27ae60');
    expect(paint.white).toBe('#ffffff');
    for (const role of Object.keys(palette) as (keyof typeof palette)[]) {
      expect(paint[role]).toMatch(/^#[0-9a-f]{6}$/);
    }
  });

  it('is the only source file that writes a colour', () => {
    const offenders = sourceFiles()
      // contrast.ts computes colours (luminance, AA shades): black and white are its arithmetic's
      // ends, not colours of the design.
      .filter(
        (file) =>
          !['src/core/ui/palette.ts', 'src/core/ui/colors.ts', 'src/core/ui/contrast.ts'].includes(file)
      )
      .flatMap((file) =>
        readFileSync(file, 'utf8')
          .split('\n')
          .map((line, i) => ({ where: `${file}:${i + 1}`, line }))
          .filter(({ line }) => COLOUR_LITERAL.test(line))
          .map(({ where, line }) => `${where}: ${line.trim()}`)
      );
    // Comparing with an empty list makes a failure print the place and text of each offending
    // line.
    expect(offenders).toEqual([]);
  });
});
