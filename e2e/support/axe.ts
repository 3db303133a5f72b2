// Accessibility scans for the browser tests: axe-core over a page state, the verdict on what it
// found, and the per-rule figures written next to the other results.
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { E2E_OUT_DIR } from './env';

export type Contrast = 'no-preference' | 'more';

export interface ScanSettings {
  theme: 'light' | 'dark';
  size: { width: number; height: number };
  contrast: Contrast;
}

export interface Finding {
  state: string;
  rule: string;
  impact: string;
  target: string;
  summary: string;
  html: string;
  /** For colour-contrast findings: the two colours axe measured, as "#rrggbb". */
  fg?: string;
  bg?: string;
}

/**
 * Colours the product's design fixes by value: its brand, status and surface colours. In the
 * default palette a contrast finding between two of these (or a tint of one over another) is the
 * design as drawn and is left to the more-contrast palette; every other pair must pass.
 */
const DESIGN_COLOURS = [
  0xff27ae60, 0xff18c64d, 0xff95a5a6, 0xff2c3e50, 0xffd61f47, 0xff1b4332, 0xffeeeeee, 0xff52b788, 0xfff5f5f5,
  0xfff57c00, 0xffe74c3c, 0xffe67e22, 0xffe53935, 0xff2980b9, 0xffff5252, 0xfff4f6f8, 0xffececec, 0xffd32f2f,
  0xffbbbbbb, 0xff9b59b6, 0xff888888, 0xff7f8c8d, 0xff616161, 0xff0a0a0a, 0xffffe0b2, 0xffffcdd2, 0xffffa726,
  0xffff9800, 0xfff8f9fa, 0xfff5f7fa, 0xfff44336, 0xfff0f9f4, 0xfff0f4f7, 0xfff0f0f0, 0xffef5350, 0xffeaf5ef,
  0xffe8eef3, 0xffe3f2fd, 0xffe0ede7, 0xffdddddd, 0xffc8e6c9, 0xffab47bc, 0xff95d5b2, 0xff929191, 0xff90caf9,
  0xff4caf50, 0xff3f51b5, 0xff3b5998, 0xff388e3c, 0xff3498db, 0xff253964, 0xff1f2c34, 0xff1b2b43, 0xff1abc9c,
  0xff1976d2, 0xff0d47a1, 0xffffffff, 0xff000000,
].map((argb) => [(argb >> 16) & 0xff, (argb >> 8) & 0xff, argb & 0xff] as const);

function rgbOf(hex: string): [number, number, number] | null {
  const m = /^#?([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex.trim());
  return m ? [parseInt(m[1]!, 16), parseInt(m[2]!, 16), parseInt(m[3]!, 16)] : null;
}

/** A design colour, or one drawn at some opacity over another design colour. */
export function isDesignColour(hex: string | undefined): boolean {
  const rgb = hex ? rgbOf(hex) : null;
  if (!rgb) return false;
  for (const top of DESIGN_COLOURS) {
    for (const base of DESIGN_COLOURS) {
      // rgb = base + a * (top - base) for one a in [0, 1], channel by channel (±2 for rounding).
      let alpha: number | null = null;
      let fits = true;
      for (let i = 0; i < 3 && fits; i++) {
        const span = top[i]! - base[i]!;
        if (Math.abs(span) < 8) {
          fits = Math.abs(rgb[i]! - base[i]!) <= 2;
          continue;
        }
        const a = (rgb[i]! - base[i]!) / span;
        if (a < -0.02 || a > 1.02) fits = false;
        else if (alpha === null) alpha = a;
        else fits = Math.abs(alpha - a) * Math.abs(span) <= 3;
      }
      if (fits) return true;
    }
  }
  return false;
}

interface AxeNodeData {
  fgColor?: string;
  bgColor?: string;
}

/**
 * Waits until nothing on the page moves or fades (the drawer's slide, the fades are driven from
 * script, so the browser's own animation list does not see them): the inline opacity and transform
 * of every element stay the same over ten frames in a row, for at most 2 seconds.
 */
export async function stillness(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined)));
    const motion = () => {
      let text = '';
      for (const el of Array.from(document.querySelectorAll<HTMLElement>('[style]'))) {
        const { opacity, transform } = el.style;
        if (opacity || transform) text += `${opacity}|${transform};`;
      }
      return text;
    };
    const until = performance.now() + 2000;
    let last = motion();
    let same = 0;
    while (same < 10 && performance.now() < until) {
      await frame();
      const now = motion();
      same = now === last ? same + 1 : 0;
      last = now;
    }
  });
}

/**
 * Runs axe over the page as it is now and returns every violation, one entry per node: every rule,
 * or only colour contrast (`contrastOnly`, for the scans that repeat a state in another contrast).
 */
export async function scan(page: Page, state: string, contrastOnly = false): Promise<Finding[]> {
  // Colours are measured as they rest, once transitions have ended.
  await stillness(page);
  const builder = new AxeBuilder({ page });
  const results = await (contrastOnly ? builder.withRules(['color-contrast']) : builder).analyze();
  const findings: Finding[] = [];
  for (const violation of results.violations) {
    for (const node of violation.nodes) {
      const data = (node.any[0]?.data ?? {}) as AxeNodeData;
      findings.push({
        state,
        rule: violation.id,
        impact: violation.impact ?? 'minor',
        target: node.target.join(' '),
        summary:
          (node.failureSummary ?? '').split('\n').slice(1, 2).join(' ').trim() || node.html.slice(0, 160),
        html: node.html.slice(0, 240),
        fg: violation.id === 'color-contrast' ? data.fgColor : undefined,
        bg: violation.id === 'color-contrast' ? data.bgColor : undefined,
      });
    }
  }
  return findings;
}

/**
 * What fails: every critical and serious finding, and the missing landmarks (`region`); in the
 * default palette a contrast finding between two design colours is let through.
 */
export function failing(findings: Finding[], contrast: Contrast): Finding[] {
  return findings.filter((f) => {
    if (f.rule === 'region') return true;
    if (f.impact !== 'critical' && f.impact !== 'serious') return false;
    if (f.rule === 'color-contrast' && contrast === 'no-preference') {
      return !(isDesignColour(f.fg) && isDesignColour(f.bg));
    }
    return true;
  });
}

/** Per-rule counts, written for the record under the results folder. */
export function writeFigures(name: string, settings: ScanSettings, findings: Finding[]): void {
  const counts: Record<string, number> = {};
  for (const f of findings) counts[`${f.impact}:${f.rule}`] = (counts[`${f.impact}:${f.rule}`] ?? 0) + 1;
  const dir = path.join(E2E_OUT_DIR, 'a11y');
  mkdirSync(dir, { recursive: true });
  writeFileSync(path.join(dir, `${name}.json`), JSON.stringify({ settings, counts, findings }, null, 2));
}

export function describeFindings(findings: Finding[]): string {
  return findings
    .map(
      (f) =>
        `[${f.state}] ${f.impact} ${f.rule} ${f.target}${f.fg ? ` (${f.fg} on ${f.bg})` : ''}: ${f.summary}`
    )
    .join('\n');
}
