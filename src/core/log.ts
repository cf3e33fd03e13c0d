/**
 * Debug output of the app. Never pass tokens, passwords, codes, card numbers, CVVs, PINs, keys, seeds or
 * decrypted messages; HTTP failures are logged as method, path and status only.
 */
export type LogSink = (level: 'debug' | 'warn', message: string) => void;

const consoleSink: LogSink = (level, message) => {
  if (level === 'warn') console.warn(message);
  else console.debug(message);
};

let sink: LogSink = consoleSink;

export const log = {
  debug(message: string): void {
    sink('debug', message);
  },
  warn(message: string): void {
    sink('warn', message);
  },
  /** Routes log lines elsewhere (tests read them); returns a function that restores the previous sink. */
  setSink(next: LogSink): () => void {
    const previous = sink;
    sink = next;
    return () => {
      sink = previous;
    };
  },
};
