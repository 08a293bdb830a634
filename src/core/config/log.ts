// The debug log: plain lines, a fixed prefix joined directly to a value. Never pass secrets or tokens here.
// Release builds keep the texts but write nothing unless built with the debug flag (test builds have it): a
// whole list answer is megabytes of text, and the line is made only when it is written.

export type LogSink = (line: string) => void;

let sink: LogSink | null = __DEBUG_LOG__ ? (line) => console.log(line) : null;

export function log(prefix: string, value: unknown = ''): void {
  if (sink) sink(prefix + describe(value));
}

/** As log, for a value that is costly to make (megabytes of text): made only when the line is written. */
export function logLazily(prefix: string, value: () => unknown): void {
  if (sink) log(prefix, value());
}

/** The text of a value as the log shows it: an error by its message, anything else as text. */
export function describe(value: unknown): string {
  if (value instanceof Error) return value.message;
  if (typeof value === 'string') return value;
  if (value === undefined) return '';
  try {
    return typeof value === 'object' ? JSON.stringify(value) : String(value);
  } catch {
    return String(value);
  }
}

/** Tests: capture log lines; returns the lines array and a function that restores the previous sink. */
export function captureLog(): { lines: string[]; restore: () => void } {
  const previous = sink;
  const lines: string[] = [];
  sink = (line) => lines.push(line);
  return { lines, restore: () => (sink = previous) };
}
