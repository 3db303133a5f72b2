/** @jest-environment jsdom */
// The page's static start screen: how long the brand has been on screen, counted from the page's
// first paint, and its removal two frames after the app's own start page asks.
import { createDeviceStaticSplash } from './static_splash.web';

const splash = createDeviceStaticSplash();

beforeEach(() => {
  document.body.innerHTML = '<div id="static-splash"><img alt="" /></div><div id="root"></div>';
});
afterEach(() => jest.restoreAllMocks());

/** The page's paint entries as the browser would report them (jsdom records none). */
function paintedAt(startTime: number | undefined, now: number) {
  const entries = startTime === undefined ? [] : [{ name: 'first-contentful-paint', startTime }];
  Object.defineProperty(performance, 'getEntriesByName', {
    configurable: true,
    value: (name: string) => entries.filter((entry) => entry.name === name),
  });
  jest.spyOn(performance, 'now').mockReturnValue(now);
}

it.each([
  ['first painted 140 ms into the page, now at 1,240', 1100, 140, 1240],
  ['painted this very moment', 0, 500, 500],
  ['not painted yet (a tab opened in the background)', 0, undefined, 900],
])('the brand %s: shown for %i ms', (_, shown, at, now) => {
  paintedAt(at, now);
  expect(splash.shownForMs()).toBe(shown);
});

it('removes the static start screen two frames later, not at once', () => {
  splash.hide();
  expect(document.getElementById('static-splash')).not.toBeNull();
  jest.advanceTimersByTime(16);
  expect(document.getElementById('static-splash')).not.toBeNull();
  jest.advanceTimersByTime(34);
  expect(document.getElementById('static-splash')).toBeNull();
  expect(document.getElementById('root')).not.toBeNull();
});

it('does nothing when called again or when the page has no static start screen', () => {
  splash.hide();
  splash.hide();
  jest.advanceTimersByTime(100);
  expect(document.getElementById('static-splash')).toBeNull();
  expect(() => splash.hide()).not.toThrow();
  jest.advanceTimersByTime(100);
  expect(document.body.children).toHaveLength(1);
});
