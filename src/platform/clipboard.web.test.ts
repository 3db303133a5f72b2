/*
 * Puts a fake navigator on the global object and checks that setText answers true after a
 * successful write, and false rather than a rejection when the write is refused or the API is
 * absent.
 */
import { createDeviceClipboard } from './clipboard.web';

describe('web clipboard', () => {
  const holder = globalThis as { navigator?: unknown };
  // The whole descriptor is kept, not just the value, so an accessor property comes back as one;
  // with nothing saved, afterEach deletes the fake.
  const saved = Object.getOwnPropertyDescriptor(holder, 'navigator');
  const withClipboard = (clipboard: unknown) =>
    Object.defineProperty(holder, 'navigator', { value: { clipboard }, configurable: true });
  afterEach(() => {
    if (saved) Object.defineProperty(holder, 'navigator', saved);
    else delete holder.navigator;
  });

  it('writes the text through the Clipboard API', async () => {
    const written: string[] = [];
    withClipboard({ writeText: async (t: string) => void written.push(t) });
    await expect(createDeviceClipboard().setText('https://pay.kavela.co.mz/7')).resolves.toBe(true);
    expect(written).toEqual(['https://pay.kavela.co.mz/7']);
  });

  it.each([
    ['refuses the write', { writeText: () => Promise.reject(new Error('NotAllowedError')) }],
    ['has no Clipboard API', undefined],
  ])('reports a failed copy when the browser %s', async (_case, clipboard) => {
    withClipboard(clipboard);
    await expect(createDeviceClipboard().setText('x')).resolves.toBe(false);
  });
});
