// The first drawing of the app's start page, in slices.
//
// The start page is built as a transition, which React does in slices of a few milliseconds, so
// the app's first page does not hold a slow phone for the whole of its first drawing; until then
// the route shows its bare background (the page's static start screen lies above it anyway).
// Something else on screen that updates every frame would interrupt the slices each time, so
// after a while the page is drawn at once, as an ordinary update. Every later page is drawn at
// once, the login page too: it is what the user waits for once the brand's two seconds are over,
// and its content then comes soonest.
import { startTransition, useEffect, useState } from 'react';

/** How long a page's sliced first drawing may be held back by other updates. */
export const BUILD_AT_ONCE_MS = 1000;

/** The routes built in slices: the start page. */
export class StartRoutes {
  private readonly keys: string[] = [];

  constructor(private readonly count = 1) {}

  /** Whether the route `key` is one of the first (asked again for a render React redid). */
  includes(key: string): boolean {
    if (this.keys.includes(key)) return true;
    if (this.keys.length >= this.count) return false;
    this.keys.push(key);
    return true;
  }
}

const appStartRoutes = new StartRoutes();

/** Whether the route `key`'s page may be drawn now, its content being `ready` (its chunk in). */
export function usePageBuilt(key: string, ready: boolean, startRoutes = appStartRoutes): boolean {
  const [built, setBuilt] = useState(() => !startRoutes.includes(key));
  useEffect(() => {
    if (!ready || built) return;
    startTransition(() => setBuilt(true));
    const atOnce = setTimeout(() => setBuilt(true), BUILD_AT_ONCE_MS);
    return () => clearTimeout(atOnce);
  }, [ready, built]);
  return built;
}
