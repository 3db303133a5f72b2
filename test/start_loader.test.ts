/**
 * @jest-environment jsdom
 */
import { LOAD_LIMIT_MS, startLoader } from '../scripts/lib/start_scripts';

const SOURCES = [
  '/_expo/static/js/web/runtime-a.js',
  '/_expo/static/js/web/index0-b.js',
  '/_expo/static/js/web/index1-c.js',
];

type Observer = { callback: () => void; options: unknown };

/** Puts the loader in the page and runs its inline script, as the parser would. */
function openPage(largestPaintReported: boolean): Observer[] {
  const observers: Observer[] = [];
  const win = window as unknown as { PerformanceObserver?: unknown };
  if (largestPaintReported) {
    // A plain function, so that `new` makes the very object the test inspects later. Only
    // `observe` adds it to the list: an observer that is built but not started is not counted.
    const FakeObserver = function (this: Observer, callback: () => void) {
      this.callback = callback;
    } as unknown as { new (cb: () => void): Observer; supportedEntryTypes: string[] };
    FakeObserver.supportedEntryTypes = ['paint', 'largest-contentful-paint'];
    (FakeObserver.prototype as { observe(o: unknown): void }).observe = function (this: Observer, options) {
      this.options = options;
      observers.push(this);
    };
    win.PerformanceObserver = FakeObserver;
  } else {
    // The property is deleted, not set to undefined, so an `in` check also finds no observer left
    // over from an earlier test.
    delete win.PerformanceObserver;
  }
  document.body.innerHTML = `<div id="static-splash"></div>${startLoader(SOURCES)}`;
  // Scripts inserted through `innerHTML` do not run by themselves, so the inline one is picked by
  // its missing `src` and run by hand below.
  const inline = document.body.querySelector('script:not([src])')!.textContent!;
  new Function(inline)();
  return observers;
}

/**
 * Only direct children of the body count. The tags listed in the template sit in its separate
 * content fragment, which this selector does not reach.
 */
const asked = () =>
  Array.from(document.body.querySelectorAll<HTMLScriptElement>(':scope > script[src]')).map((s) => ({
    src: s.getAttribute('src'),
    async: s.async,
  }));

describe('the start loader', () => {
  // Each test opens a page of its own: the timers of the one before go with it.
  beforeEach(() => jest.clearAllTimers());

  it('lists the scripts as tags that fetch nothing while the page is parsed', () => {
    openPage(false);
    expect(asked()).toEqual([]);
    const template = document.getElementById('start-scripts') as HTMLTemplateElement;
    expect(Array.from(template.content.querySelectorAll('script')).map((s) => s.getAttribute('src'))).toEqual(
      SOURCES
    );
  });

  it('asks for the scripts, in order and run in order, once the largest paint is reported', () => {
    const observers = openPage(true);
    expect(observers).toHaveLength(1);
    expect(observers[0]!.options).toEqual({ type: 'largest-contentful-paint', buffered: true });
    jest.advanceTimersByTime(50);
    expect(asked()).toEqual([]);
    observers[0]!.callback();
    jest.advanceTimersByTime(0);
    // `async: false` matters because a script element created by code is async by default and
    // would run as soon as it arrived, whatever its place in the list.
    expect(asked()).toEqual(SOURCES.map((src) => ({ src, async: false })));
    // A later, larger paint asks for nothing again; nor does the time limit.
    observers[0]!.callback();
    jest.advanceTimersByTime(LOAD_LIMIT_MS);
    expect(asked()).toHaveLength(SOURCES.length);
  });

  it('asks for them after the time limit when nothing is painted (a hidden tab)', () => {
    openPage(true);
    // Stopping one millisecond short, then adding it, pins the exact moment at which the limit
    // takes effect.
    jest.advanceTimersByTime(LOAD_LIMIT_MS - 1);
    expect(asked()).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(asked().map((s) => s.src)).toEqual(SOURCES);
  });

  it('without a largest-paint report, asks for them two frames after the first', () => {
    openPage(false);
    jest.advanceTimersByTime(16);
    expect(asked()).toEqual([]);
    // With a frame every 16 ms on Jest's fake clock, the first step passes one frame and the total
    // of 56 ms passes three: the first and the two after it.
    jest.advanceTimersByTime(40);
    expect(asked().map((s) => s.src)).toEqual(SOURCES);
  });
});
