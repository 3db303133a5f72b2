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
