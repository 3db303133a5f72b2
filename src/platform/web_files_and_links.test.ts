/** @jest-environment node */
import { createDeviceFiles, STORED_FILE_TYPE } from './files.web';
import { createDeviceUrlLauncher } from './url_launcher.web';

// The awaited work here runs in real time; under fake timers, anything waiting on a timer would
// hang until a test advanced the clock.
jest.useRealTimers();

interface FakeTab {
  opener: unknown;
}

/**
 * The node environment has no `window`, so the tests supply one; it is typed as optional so that
 * it can be deleted again.
 */
const scope = globalThis as unknown as { window?: unknown; fetch: typeof fetch };
/**
 * One record for each tab the fake browser opened, keeping the tab itself so that a test can look
 * at its opener afterwards.
 */
let opened: { address: string; target: string | undefined; features: string | undefined; tab: FakeTab }[];
let refuseTabs: boolean;
let objectUrls: Blob[];
let fetched: string[];
const savedFetch = scope.fetch;
const savedCreate = URL.createObjectURL;

// Gives each test empty records and fakes that write to them, so a test can prove that something
// was not fetched or opened as well as that it was.
beforeEach(() => {
  opened = [];
  refuseTabs = false;
  objectUrls = [];
  fetched = [];
  // Every fake tab starts with this as its opener, so a null opener later shows that the tested
  // code cleared it.
  const self = { name: 'app' };
  scope.window = {
    location: { origin: 'http://app.test' },
    open(address: string, target?: string, features?: string) {
      if (refuseTabs) return null;
      // Like a browser: "noopener" answers null even though the tab opened.
      const tab: FakeTab = { opener: self };
      opened.push({ address, target, features, tab });
      return features?.includes('noopener') ? null : tab;
    },
  };
  // Numbers the addresses by count: the first blob gets one ending in /1.
  URL.createObjectURL = (blob: Blob) => {
    objectUrls.push(blob);
    return `blob:http://app.test/${objectUrls.length}`;
  };
  // Whatever the address, the reply is a script labelled as HTML, so a correct file type can't
  // have come from the server's header.
  scope.fetch = (async (url: string) => {
    fetched.push(url);
    return new Response('<script>localStorage.setItem("pwned", "1")</script>', {
      status: 200,
      headers: { 'Content-Type': 'text/html' },
    });
  }) as typeof fetch;
});
// These globals outlive a single test, so the real ones are put back.
afterEach(() => {
  delete scope.window;
  scope.fetch = savedFetch;
  URL.createObjectURL = savedCreate;
});

describe('web files', () => {
  it('stores and opens a file served as HTML as a PDF, in a tab cut from the app', async () => {
    const files = createDeviceFiles();
    await files.download('http://files.test/book.pdf', '/documents/book.pdf');
    expect(await files.open('/documents/book.pdf')).toEqual({ type: 'done', message: 'done' });
    // The type must be the app's own, not the reply's text/html: a blob address belongs to the
    // page's origin, so HTML opened from it would run with access to the app's storage.
    expect(objectUrls.map((blob) => blob.type)).toEqual([STORED_FILE_TYPE]);
    expect(opened).toHaveLength(1);
    expect(opened[0]!.tab.opener).toBeNull();
  });

  it.each([
    'data:text/html,<script>alert(1)</script>',
    'javascript:alert(1)',
    'blob:http://app.test/1234',
    'file:///etc/passwd',
  ])('downloads nothing from %s and leaves no file', async (address) => {
    const files = createDeviceFiles();
    await expect(files.download(address, '/documents/x.pdf')).rejects.toThrow();
    // An empty list shows that the address was refused before any request, not after a reply.
    expect(fetched).toEqual([]);
    expect(await files.exists('/documents/x.pdf')).toBe(false);
  });

  it('reports a tab the browser refused', async () => {
    const files = createDeviceFiles();
    await files.download('https://files.test/book.pdf', '/documents/book.pdf');
    // Switched on only after the download, so the error can come from opening alone.
    refuseTabs = true;
    // Here a refused tab becomes a result of type `error`; the URL launcher rejects in the same
    // situation.
    expect((await files.open('/documents/book.pdf')).type).toBe('error');
  });
});

describe('web URL launcher', () => {
  it('opens a web address in a new tab and clears its opener', async () => {
    expect(await createDeviceUrlLauncher().openExternal(' https://kavela.co.mz/x ')).toBe(true);
    // The spaces around the address are gone by the time it reaches `window.open`.
    expect(opened.map((o) => [o.address, o.target])).toEqual([['https://kavela.co.mz/x', '_blank']]);
    expect(opened[0]!.tab.opener).toBeNull();
  });

  it('rejects when the browser refuses the tab, so the page can say it could not open it', async () => {
    refuseTabs = true;
    await expect(createDeviceUrlLauncher().openInBrowser('https://kavela.co.mz/x')).rejects.toThrow();
  });

  it('answers false for an address that is not a web address, opening nothing', async () => {
    expect(await createDeviceUrlLauncher().openExternal('javascript:alert(1)')).toBe(false);
    // The refusal comes as false without a rejection, and no tab was tried.
    expect(opened).toEqual([]);
  });
});
