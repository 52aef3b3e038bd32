/**
 * The platform's debug log: one line of text per call. Lines are kept in a bounded buffer so that
 * tests (and the browser tests, through `window.__platform`) can read what was written.
 */
const MAX_LINES = 2000;
const lines: string[] = [];
const listeners = new Set<(line: string) => void>();

export function debugLog(line: string): void {
  lines.push(line);
  if (lines.length > MAX_LINES) lines.splice(0, lines.length - MAX_LINES);
  for (const listener of listeners) listener(line);
  if (import.meta.env?.DEV && import.meta.env.MODE !== 'test') console.debug(line);
}

export const debugLogLines = {
  all(): readonly string[] {
    return lines;
  },
  clear(): void {
    lines.length = 0;
  },
  listen(listener: (line: string) => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
