// One fetch with a time limit that covers the answer's body too. AbortSignal.timeout is missing on
// Hermes, so a timer of our own aborts the request.
import { ApiError } from './api_error';

/**
 * Fetches `url` and hands the answer to `read`, all within `timeoutMs`. When the time runs out
 * (during the request or the reading) the failure is `ApiError.timeout()`; any other failure
 * passes on as it was thrown.
 */
export async function fetchWithTimeout<T>(
  url: string,
  init: RequestInit,
  timeoutMs: number,
  read: (response: Response) => Promise<T>
): Promise<T> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeoutMs);
  try {
    const response = await fetch(url, { ...init, signal: controller.signal });
    return await read(response);
  } catch (error) {
    // The abort's own error says nothing useful; the time-out is named instead.
    if (timedOut) throw ApiError.timeout();
    throw error;
  } finally {
    clearTimeout(timer);
  }
}
