// Whether the backend has refused the session the app holds: the last answer to a request that
// carried the session token was 401 (the backend no longer knows the token). The API client keeps
// it; a page's error view reads it to offer signing in again.
import { useSyncExternalStore } from 'react';

class SessionRefusal {
  private refused = false;
  private readonly listeners = new Set<() => void>();

  get isRefused(): boolean {
    return this.refused;
  }

  /** Records what the backend answered to a request carrying the token. */
  note(refused: boolean): void {
    if (refused === this.refused) return;
    this.refused = refused;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  snapshot = (): boolean => this.refused;
}

export const sessionRefusal = new SessionRefusal();

/** True while the backend refuses the stored session; the view redraws when that changes. */
export function useSessionRefused(): boolean {
  return useSyncExternalStore(sessionRefusal.subscribe, sessionRefusal.snapshot, sessionRefusal.snapshot);
}
