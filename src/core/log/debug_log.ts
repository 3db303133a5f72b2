// The single debug-log sink. Development builds write to the console; tests install a capturing
// sink so they can read (and police) every line.

export type LogSink = (line: string) => void;

const consoleSink: LogSink = (line) => {
  // eslint-disable-next-line no-console
  console.log(line);
};

let sink: LogSink = consoleSink;

export function debugLog(...parts: unknown[]): void {
  // Parts are concatenated as they are: "❌ Erro GET: " + error reads as written.
  const line = parts.map((p) => (typeof p === 'string' ? p : errorText(p))).join('');
  sink(line);
}

export function setLogSink(next: LogSink | null): void {
  sink = next ?? consoleSink;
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
