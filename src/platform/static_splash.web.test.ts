/** @jest-environment jsdom */
// The page's static start screen is taken away only after the app's own has had two frames to
// paint, and taking it away twice, or when there is none, does nothing.
import { hideStaticSplash } from './static_splash.web';

beforeEach(() => {
  document.body.innerHTML = '<div id="static-splash"><img alt="" /></div><div id="root"></div>';
});

it('removes the static start screen two frames later, not at once', () => {
  hideStaticSplash();
  expect(document.getElementById('static-splash')).not.toBeNull();
  jest.advanceTimersByTime(16);
  expect(document.getElementById('static-splash')).not.toBeNull();
  jest.advanceTimersByTime(34);
  expect(document.getElementById('static-splash')).toBeNull();
  expect(document.getElementById('root')).not.toBeNull();
});

it('does nothing when called again or when the page has no static start screen', () => {
  hideStaticSplash();
  hideStaticSplash();
  jest.advanceTimersByTime(100);
  expect(document.getElementById('static-splash')).toBeNull();
  expect(() => hideStaticSplash()).not.toThrow();
  jest.advanceTimersByTime(100);
  expect(document.body.children).toHaveLength(1);
});
