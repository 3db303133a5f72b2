// The app's one error type with a user-facing Portuguese message. Its text form is
// "Exception: " + message; screens show texts with every "Exception: " removed. It carries what
// went wrong as a kind (and the HTTP status of a refused request), so that callers decide by
// kind and never by the text.

/** No answer, no answer in time, an answer with an error status, an answer not understood. */
export type ErrorKind = 'noConnection' | 'timeout' | 'http' | 'decode' | 'other';

export class AppException extends Error {
  constructor(
    message: string,
    readonly kind: ErrorKind = 'other',
    /** The HTTP status, for the kind "http". */
    readonly status: number | null = null
  ) {
    super(message);
    this.name = 'AppException';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** Text form of a thrown value as pages receive it. */
export function textOf(error: unknown): string {
  if (error instanceof Error) return error.toString();
  return String(error);
}

/** What a page shows for a failure: the text form with every "Exception: " removed. */
export function userMessage(error: unknown): string {
  return textOf(error).split('Exception: ').join('');
}

/** The HTTP status a failed request was answered with, or null for any other failure. */
export function httpStatusOf(error: unknown): number | null {
  return error instanceof AppException && error.kind === 'http' ? error.status : null;
}

/** The backend refused the request's credentials (HTTP 401). */
export function isUnauthorized(error: unknown): boolean {
  return httpStatusOf(error) === 401;
}

/**
 * A thrown value as a log line may carry it: our own messages in full, anything else only by
 * its kind. An engine's message can quote the data it failed on (a JSON parser quotes the body,
 * a header check the header's value), and that data may hold a token.
 */
export function loggableText(error: unknown): string {
  if (error instanceof AppException) return error.toString();
  if (error instanceof Error) return error.name || 'Error';
  return typeof error;
}
