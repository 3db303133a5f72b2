// The brand's first screen before the app draws its own start page. On a device that is the
// system's launch screen, on screen from the moment the app is opened and gone by itself: the
// earliest moment the app can see is its script starting, and counting from there keeps the
// brand on screen at least as long as the start page asks.

export interface StaticSplash {
  /** Milliseconds the brand has been on screen, from the first paint of the start screen. */
  shownForMs(): number;
  /** Takes the static start screen away once the app's own start page is on screen. */
  hide(): void;
}

const scriptStartedAt = Date.now();

class LaunchScreen implements StaticSplash {
  shownForMs(): number {
    return Date.now() - scriptStartedAt;
  }
  hide(): void {}
}

export function createDeviceStaticSplash(): StaticSplash {
  return new LaunchScreen();
}
