// The web page draws a static copy of the start page before the script runs; on a device the
// system's own launch screen does that job, so there is nothing to remove.

/** Takes the page's static start screen away once the app's own start page is on screen. */
export function hideStaticSplash(): void {}
