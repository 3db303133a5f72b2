// What a page shows about an answer it drew from what was kept: when that answer was got, and,
// when asking again failed for want of a connection, that it shows the kept data.
import { formatDate, startOfLocalDay } from '../format/dates';
import { ApiError } from '../net/api_error';

export const OFFLINE_BANNER = 'Sem conexão. A mostrar os dados guardados.';

/** "Atualizado às HH:mm" for a time of today, else "Atualizado em dd/MM/yyyy HH:mm" (local clock). */
export function updatedText(at: Date, now: Date): string {
  return startOfLocalDay(at) === startOfLocalDay(now)
    ? `Atualizado às ${formatDate(at, 'HH:mm')}`
    : `Atualizado em ${formatDate(at, 'dd/MM/yyyy HH:mm')}`;
}

/** A request that got no whole answer: no connection, or none within the time limit. */
export function isConnectionFailure(error: unknown): boolean {
  return error instanceof ApiError && error.isTransport;
}

/**
 * An answer refusing the session the page asked under (401): what was kept belongs to a session
 * that is over, and the page says so with its error view, which offers signing in again.
 */
export function isSessionRefused(error: unknown): boolean {
  return error instanceof ApiError && error.status === 401;
}

/**
 * A page's kept-answer state: `keptAt` while the page shows an answer it did not get from its
 * own last request (drawn from what was kept, or left on screen by a failed refresh); `offline`
 * while the last refresh failed for want of a connection.
 */
export class KeptState {
  keptAt: Date | null = null;
  offline = false;
  /** When this page last got its answer from the backend. */
  private loadedAt: Date | null = null;

  /**
   * Answers drawn from what was kept (a null among them: one that was not): the page gives the
   * time of the oldest.
   */
  drawnFromKept(...answers: ({ updatedAt: Date } | null)[]): void {
    let oldest: Date | null = null;
    for (const answer of answers) {
      if (answer !== null && (oldest === null || answer.updatedAt < oldest)) oldest = answer.updatedAt;
    }
    if (oldest !== null) this.keptAt = oldest;
  }

  /** A fresh answer from the backend, got now. */
  refreshed(now: Date): void {
    this.keptAt = null;
    this.offline = false;
    this.loadedAt = now;
  }

  /** The page dropped what it showed (the backend refused it): nothing kept is on screen. */
  dropped(): void {
    this.keptAt = null;
    this.offline = false;
    this.loadedAt = null;
  }

  /**
   * A refresh failed while the page shows an answer: answers whether it failed for want of a
   * connection (the banner shows), because the session is refused (the page drops what it shows
   * for its error view), or otherwise (the page says so in a message bar).
   */
  refreshFailed(error: unknown): 'offline' | 'refused' | 'other' {
    if (isSessionRefused(error)) {
      this.keptAt = null;
      this.offline = false;
      return 'refused';
    }
    this.keptAt ??= this.loadedAt;
    this.offline = isConnectionFailure(error);
    return this.offline ? 'offline' : 'other';
  }
}
