// Web twin: the browser's `prefers-contrast: more` media query.
import type { ContrastPreference } from './contrast_preference';

export type { ContrastPreference } from './contrast_preference';

const QUERY = '(prefers-contrast: more)';

class MediaQueryContrastPreference implements ContrastPreference {
  /**
   * Looked up afresh on each call; null where there is no window or matchMedia, which makes
   * current() answer false and subscribe() return a no-op.
   */
  private query(): MediaQueryList | null {
    return typeof window !== 'undefined' && typeof window.matchMedia === 'function'
      ? window.matchMedia(QUERY)
      : null;
  }

  current(): boolean {
    return this.query()?.matches ?? false;
  }

  async read(): Promise<boolean> {
    return this.current();
  }

  subscribe(listener: (more: boolean) => void): () => void {
    // Kept for the unsubscribe: removing onChange from a newly made MediaQueryList would leave the
    // listener attached to this one.
    const query = this.query();
    if (query === null) return () => undefined;
    const onChange = (event: MediaQueryListEvent) => listener(event.matches);
    query.addEventListener('change', onChange);
    return () => query.removeEventListener('change', onChange);
  }
}

export function createDeviceContrastPreference(): ContrastPreference {
  return new MediaQueryContrastPreference();
}
