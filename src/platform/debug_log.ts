/** The debug console: one line per message. */
export interface DebugLog {
  print(line: string): void;
}
