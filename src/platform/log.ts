// The debug log. Never pass it a password, push token or device serial.
type Sink = (line: string) => void;

const consoleSink: Sink = (line) => {
  if (__DEV__) console.log(line);
};

let sink: Sink = consoleSink;

export function log(...parts: unknown[]): void {
  // A release build prints nothing: a whole answer is not turned into text for no one.
  if (sink === consoleSink && !__DEV__) return;
  sink(parts.map((p) => (typeof p === 'string' ? p : JSON.stringify(p))).join(''));
}

/** Tests capture the log; returns a function that restores the previous sink. */
export function setLogSink(next: Sink): () => void {
  const previous = sink;
  sink = next;
  return () => {
    sink = previous;
  };
}
