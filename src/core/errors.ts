// The app's one error type with a user-facing Portuguese message. Its text form is
// "Exception: " + message; screens show texts with every "Exception: " removed.

export class AppException extends Error {
  constructor(message: string) {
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
