/** Debug log lines: plain text with fixed prefixes, silent in production builds. */
export type LogSink = (line: string) => void;

const devFlag = (globalThis as { __DEV__?: boolean }).__DEV__;
const isDev = devFlag ?? process.env.NODE_ENV !== 'production';

let sink: LogSink | null = isDev ? (line) => console.log(line) : null;

export function debugLog(...parts: unknown[]): void {
  if (!sink) return;
  sink(parts.map((p) => (p instanceof Error ? `${p.name}: ${p.message}` : String(p))).join(''));
}

/** Tests capture lines here; passing null silences the log. */
export function setLogSink(next: LogSink | null): void {
  sink = next;
}
