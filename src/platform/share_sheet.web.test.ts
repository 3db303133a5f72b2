/*
 * Checks the web share sheet against fake `navigator` objects: a share that succeeds, a browser
 * without the API, and two kinds of refusal. The sheet reads `navigator` once, when it is created,
 * so each case installs its fake first and then makes a new sheet. The real global is put back
 * after every test.
 */
import { createDeviceShareSheet } from './share_sheet.web';

describe('web share sheet', () => {
  const holder = globalThis as { navigator?: unknown };
  // The whole descriptor is kept, not just the value, so restoring also brings back a getter;
  // undefined means there was no own property, and the cleanup then deletes the fake.
  const saved = Object.getOwnPropertyDescriptor(holder, 'navigator');
  // Without `configurable` the second fake in a test, and the cleanup, would throw.
  const withNavigator = (value: unknown) =>
    Object.defineProperty(holder, 'navigator', { value, configurable: true });
  afterEach(() => {
    if (saved) Object.defineProperty(holder, 'navigator', saved);
    else delete holder.navigator;
  });

  it('shares through the Web Share API where the browser has it', async () => {
    const shared: unknown[] = [];
    withNavigator({ share: async (data: unknown) => void shared.push(data) });
    const sheet = createDeviceShareSheet();
    expect(sheet.available).toBe(true);
    await expect(sheet.share({ title: 'Excel', url: 'https://pay.kavela.co.mz/excel' })).resolves.toBe(true);
    expect(shared).toEqual([{ title: 'Excel', url: 'https://pay.kavela.co.mz/excel' }]);
  });

  it('is not available without the Web Share API', async () => {
    withNavigator({});
    const sheet = createDeviceShareSheet();
    expect(sheet.available).toBe(false);
    await expect(sheet.share({ title: 'x', url: 'https://x.test/' })).resolves.toBe(false);
  });

  it('answers false when the user closes the sheet, and fails on another refusal', async () => {
    // The sheet tells refusals apart by `name` on a real Error, so the fake sets that field:
    // "AbortError" becomes false, any other name is rethrown.
    const refusal = (name: string) => Object.assign(new Error(name), { name });
    withNavigator({ share: () => Promise.reject(refusal('AbortError')) });
    await expect(createDeviceShareSheet().share({ title: 'x', url: 'https://x.test/' })).resolves.toBe(false);
    withNavigator({ share: () => Promise.reject(refusal('NotAllowedError')) });
    await expect(createDeviceShareSheet().share({ title: 'x', url: 'https://x.test/' })).rejects.toThrow();
  });
});
