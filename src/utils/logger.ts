/**
 * The development log. Diagnostic lines (ads, consent, notification set-up) go
 * here and nowhere else; a release build leaves it silent, so nothing of them
 * reaches the user.
 */

type Level = 'debug' | 'info' | 'warn' | 'error';

export interface LogSink {
  (level: Level, message: string): void;
}

declare const __DEV__: boolean | undefined;

function isDevelopmentBuild(): boolean {
  // React Native and Expo define __DEV__; plain Node (tests, the demo tools) does not.
  if (typeof __DEV__ !== 'undefined') return __DEV__;
  return process.env.NODE_ENV !== 'production';
}

const consoleSink: LogSink = (level, message) => {
  console[level === 'debug' ? 'log' : level](`[flickora] ${message}`);
};

let sink: LogSink | null = isDevelopmentBuild() && process.env.NODE_ENV !== 'test' ? consoleSink : null;

export const logger = {
  debug(message: string): void {
    sink?.('debug', message);
  },
  info(message: string): void {
    sink?.('info', message);
  },
  warn(message: string): void {
    sink?.('warn', message);
  },
  error(message: string): void {
    sink?.('error', message);
  },
};

/** Replaces where log lines go (tests record them; null silences the log). */
export function setLogSink(next: LogSink | null): void {
  sink = next;
}

/** A failure's own description: an error's message, or the thrown value as text. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
