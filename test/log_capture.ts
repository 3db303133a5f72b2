// Captures every debug-log line of a test and fails the test when a line carries a secret
// (session or push token) that the test registered, or one of the fixed test tokens.
import { setLogSink } from '../src/core/log/debug_log';

export const FIXED_TEST_SECRETS = ['test-token-abc123', 'test-fcm-token', 'demo-token-'];

const lines: string[] = [];
const secrets = new Set<string>(FIXED_TEST_SECRETS);

export function capturedLogs(): readonly string[] {
  return lines;
}

export function rememberSecret(secret: string): void {
  if (secret.length >= 6) secrets.add(secret);
}

export function installLogCapture(): void {
  setLogSink((line) => lines.push(line));
}

export function clearLogs(): void {
  lines.length = 0;
}

/** Lines that carry any registered secret. */
export function leakedLines(): string[] {
  return lines.filter((line) => [...secrets].some((s) => line.includes(s)));
}
