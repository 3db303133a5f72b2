// Keyboard helpers for the browser tests: the focused element's name, Tab until a control, and
// how much of a control's picture its focus changes.
import type { Locator, Page } from '@playwright/test';

/** The accessible name of the focused element, as far as the page tells it. */
export async function focusedName(page: Page): Promise<string> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return '';
    const label = el.getAttribute('aria-label');
    if (label !== null) return label.trim();
    const text = (node: Node): string =>
      node instanceof HTMLElement && node.getAttribute('aria-hidden') === 'true'
        ? ''
        : node.nodeType === Node.TEXT_NODE
          ? (node.textContent ?? '')
          : Array.from(node.childNodes).map(text).join('');
    return text(el).trim();
  });
}

/** Presses Tab until the focused control is named `name` (at most `limit` presses). */
export async function tabTo(page: Page, name: string | RegExp, limit = 60): Promise<void> {
  const matches = (n: string) => (typeof name === 'string' ? n === name : name.test(n));
  for (let i = 0; i < limit; i++) {
    if (matches(await focusedName(page))) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`Tab never reached "${String(name)}"; last: "${await focusedName(page)}"`);
}

/** The share (0..1) of pixels that differ between two screenshots of the same size. */
export async function changedShare(page: Page, before: Buffer, after: Buffer): Promise<number> {
  return page.evaluate(
    async ([a, b]) => {
      const pixels = async (png: string) => {
        // Decoded from the bytes: the page's content policy allows no fetch of a data address.
        const bytes = Uint8Array.from(atob(png), (c) => c.charCodeAt(0));
        const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const ctx = canvas.getContext('2d')!;
        ctx.drawImage(bitmap, 0, 0);
        return ctx.getImageData(0, 0, bitmap.width, bitmap.height).data;
      };
      const [x, y] = [await pixels(a), await pixels(b)];
      if (x.length !== y.length) return 1;
      let changed = 0;
      for (let i = 0; i < x.length; i += 4) {
        if (Math.abs(x[i]! - y[i]!) + Math.abs(x[i + 1]! - y[i + 1]!) + Math.abs(x[i + 2]! - y[i + 2]!) > 24)
          changed++;
      }
      return changed / (x.length / 4);
    },
    [before.toString('base64'), after.toString('base64')] as const
  );
}

/** The share of `control`'s pixels that change when the keyboard focuses it. */
export async function focusChange(page: Page, control: Locator): Promise<number> {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  const before = await control.screenshot({ animations: 'disabled' });
  // Focus as the keyboard does, so that :focus-visible applies.
  await control.evaluate((el) => (el as HTMLElement).focus({ focusVisible: true } as FocusOptions));
  const after = await control.screenshot({ animations: 'disabled' });
  return changedShare(page, before, after);
}
