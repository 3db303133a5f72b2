// The page's HTML carries a static copy of the start page (same green, logo and spinner, same
// places) so the first paint does not wait for the script. It lies above the app until the app's
// own start page has drawn its logo, then goes; two frames later, so that the logo is painted.

const ID = 'static-splash';

/** Takes the page's static start screen away once the app's own start page is on screen. */
export function hideStaticSplash(): void {
  if (typeof document === 'undefined' || !document.getElementById(ID)) return;
  requestAnimationFrame(() => requestAnimationFrame(() => document.getElementById(ID)?.remove()));
}
