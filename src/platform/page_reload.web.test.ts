/** @jest-environment jsdom */
// A chunk gone after a new deployment reloads the tab once; offline, or gone again after that
// reload, it is left to the page (which shows its error).
import { BrowserPageReload, chunkAddressOf } from './page_reload.web';

const CHUNK = 'http://127.0.0.1:8091/_expo/static/js/web/producer_pages-1a2b.js';
const missing = (request: unknown = CHUNK) =>
  Object.assign(new Error(`Loading module ${String(request)} failed.`), { type: 'error', request });

beforeEach(() => window.sessionStorage.clear());

it.each([
  ['the loader error', missing(), CHUNK],
  ['an error without an address', new Error('x'), null],
  ['an empty address', missing(''), null],
  ['not an error', 'texto', null],
])('finds the address of %s', (_label, error, address) => {
  expect(chunkAddressOf(error)).toBe(address);
});

it('reloads once for a chunk that answers 404, and not again for the same chunk', async () => {
  const reload = jest.fn();
  const statusOf = jest.fn(async () => 404);
  const pageReload = new BrowserPageReload(reload, statusOf);
  expect(await pageReload.afterMissingChunk(missing())).toBe(true);
  expect(statusOf).toHaveBeenCalledWith(CHUNK);
  expect(reload).toHaveBeenCalledTimes(1);
  // After the reload the same file is still missing: no second reload (no loop).
  expect(await new BrowserPageReload(reload, statusOf).afterMissingChunk(missing())).toBe(false);
  expect(reload).toHaveBeenCalledTimes(1);
  // Another deployment later: another file, one more reload.
  expect(await pageReload.afterMissingChunk(missing(`${CHUNK}?v=2`))).toBe(true);
  expect(reload).toHaveBeenCalledTimes(2);
});

it.each([
  ['offline (no answer)', async () => Promise.reject(new TypeError('Failed to fetch'))],
  ['a server failure', async () => 503],
  ['a file that is there after all', async () => 200],
])('does not reload when %s', async (_label, statusOf) => {
  const reload = jest.fn();
  expect(await new BrowserPageReload(reload, statusOf).afterMissingChunk(missing())).toBe(false);
  expect(reload).not.toHaveBeenCalled();
});

it('does not reload when the tab cannot keep a note of it (it could loop)', async () => {
  const reload = jest.fn();
  const setItem = jest.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
    throw new Error('QuotaExceededError');
  });
  try {
    expect(await new BrowserPageReload(reload, async () => 404).afterMissingChunk(missing())).toBe(false);
  } finally {
    setItem.mockRestore();
  }
  expect(reload).not.toHaveBeenCalled();
});
