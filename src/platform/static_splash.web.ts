// The page's HTML carries a static copy of the start page (same green, logo and spinner, same
// places) so the first paint does not wait for the script. The brand is on screen from that
// paint, which the browser itself records; the copy lies above the app until the app's own
// start page has drawn its logo, then goes, two frames later so that the logo is painted.
import type { StaticSplash } from './static_splash';

export type { StaticSplash } from './static_splash';

const ID = 'static-splash';

/** When the page first showed content (its logo), on the page's clock; undefined before that. */
function firstPaintAt(): number | undefined {
  if (typeof performance === 'undefined' || typeof performance.getEntriesByName !== 'function')
    return undefined;
  const [paint] = performance.getEntriesByName('first-contentful-paint');
  return paint?.startTime;
}

class PageStartScreen implements StaticSplash {
  shownForMs(): number {
    const at = firstPaintAt();
    // A page that has not painted yet (a tab opened in the background) has shown nothing.
    return at === undefined ? 0 : Math.max(0, performance.now() - at);
  }

  hide(): void {
    if (typeof document === 'undefined' || !document.getElementById(ID)) return;
    requestAnimationFrame(() => requestAnimationFrame(() => document.getElementById(ID)?.remove()));
  }
}

export function createDeviceStaticSplash(): StaticSplash {
  return new PageStartScreen();
}
