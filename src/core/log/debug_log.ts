// The single debug-log sink. Development builds write to the console; tests install a capturing
// sink so they can read (and police) every line. A production build (the web export, an Android
// release) writes nothing, unless it was built with EXPO_PUBLIC_DEBUG_LOG=1.
import { debugLogInProduction } from '../../config/settings';

export type LogSink = (line: string) => void;

/** Whether debug lines reach the console: in development (and tests), or when the build asks. */
export function consoleLoggingOn(development: boolean, askedByBuild: boolean): boolean {
  return development || askedByBuild;
}

const isDevelopment = typeof __DEV__ !== 'undefined' && __DEV__;

const consoleSink: LogSink = (line) => {
  // eslint-disable-next-line no-console
  console.log(line);
};

const defaultSink: LogSink | null = consoleLoggingOn(isDevelopment, debugLogInProduction)
  ? consoleSink
  : null;

let sink: LogSink | null = defaultSink;

export function debugLog(...parts: unknown[]): void {
  if (sink === null) return;
  // Parts are concatenated as they are: "❌ Erro GET: " + error reads as written.
  const line = parts.map((p) => (typeof p === 'string' ? p : errorText(p))).join('');
  sink(line);
}

export function setLogSink(next: LogSink | null): void {
  sink = next ?? defaultSink;
}

/** Text form of a logged value: errors by their own text form, other values as JSON. */
export function errorText(value: unknown): string {
  if (value instanceof Error) return String(value);
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}
