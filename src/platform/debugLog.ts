// Diagnostics go to the debug console only; never pass secrets (tokens, passwords) here.
export type DebugSink = (line: string) => void;

let sink: DebugSink = (line) => console.debug(line);
const recent: string[] = [];

export function debugLog(line: string): void {
  recent.push(line);
  if (recent.length > 200) recent.shift();
  sink(line);
}

/** Tests swap the sink to assert on lines; returns the previous one. */
export function setDebugSink(next: DebugSink): DebugSink {
  const prev = sink;
  sink = next;
  return prev;
}

export function recentDebugLines(): readonly string[] {
  return recent;
}
