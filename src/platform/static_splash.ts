// The brand's first screen before the app draws its own start page. On a device that is the
// system's launch screen, on screen from the moment the app is brought to the front and gone by
// itself. The earliest moment the app can see is its script starting with the app in front;
// counting from there keeps the brand on screen at least as long as the start page asks. A
// script started for a background run (a push, the periodic check) counts from the moment the
// app first comes to the front instead.
import { AppState, type AppStateStatus } from 'react-native';

export interface StaticSplash {
  /** Milliseconds the brand has been on screen, from the first paint of the start screen. */
  shownForMs(): number;
  /** Takes the static start screen away once the app's own start page is on screen. */
  hide(): void;
}

/** What the launch screen needs of the app's state: whether it is in front, and its changes. */
export interface FrontWatch {
  current(): AppStateStatus;
  onChange(listener: (state: AppStateStatus) => void): { remove(): void };
}

const appState: FrontWatch = {
  current: () => AppState.currentState,
  onChange: (listener) => AppState.addEventListener('change', listener),
};

export class LaunchScreen implements StaticSplash {
  private inFrontSince: number | null = null;

  constructor(
    front: FrontWatch,
    private readonly now: () => number
  ) {
    if (front.current() === 'active') {
      this.inFrontSince = now();
      return;
    }
    const watch = front.onChange((state) => {
      if (state !== 'active') return;
      this.inFrontSince ??= now();
      watch.remove();
    });
  }

  shownForMs(): number {
    return this.inFrontSince === null ? 0 : Math.max(0, this.now() - this.inFrontSince);
  }

  hide(): void {}
}

// Made when the bundle starts (the registry imports this module first thing), not when first asked.
const launchScreen = new LaunchScreen(appState, Date.now);

export function createDeviceStaticSplash(): StaticSplash {
  return launchScreen;
}
