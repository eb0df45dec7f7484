/* eslint-disable no-console -- this module is the app's one way to the console */
// The app's diagnostic logger.
//
// Five levels: verbose (the lowest), debug, info, warn, error. A production build writes
// nothing at any level; every other build writes every level, one console line per event,
// prefixed by the level ("[V]", "[D]", "[I]", "[W]", "[E]"). Verbose goes to console.debug:
// console.trace would add a stack trace to every line.
//
// Never hand the logger a secret (a token, a password, a verification code).
import loglevel from 'loglevel';

export interface Logger {
  verbose(...message: unknown[]): void;
  debug(...message: unknown[]): void;
  info(...message: unknown[]): void;
  warn(...message: unknown[]): void;
  error(...message: unknown[]): void;
}

type LevelName = 'trace' | 'debug' | 'info' | 'warn' | 'error';

const prefixes: Record<LevelName, string> = {
  trace: '[V]',
  debug: '[D]',
  info: '[I]',
  warn: '[W]',
  error: '[E]',
};

const consoleMethods: Record<LevelName, 'debug' | 'info' | 'warn' | 'error'> = {
  trace: 'debug',
  debug: 'debug',
  info: 'info',
  warn: 'warn',
  error: 'error',
};

/**
 * A logger for a build of the given mode (`import.meta.env.MODE`): silent for "production",
 * everything from verbose up otherwise. `name` keeps loggers of tests apart.
 */
export function createLogger(mode: string, name = 'vettor'): Logger {
  const logger = loglevel.getLogger(name);
  logger.methodFactory = (methodName) => {
    const level = methodName as LevelName;
    const method = consoleMethods[level] ?? 'log';
    // Bound, so that the console shows the caller's line rather than this file's.
    return console[method].bind(console, prefixes[level] ?? '');
  };
  // Not persisted: a level left in the browser's storage must not switch a release build on.
  logger.setLevel(mode === 'production' ? 'silent' : 'trace', false);
  return {
    get verbose() {
      return logger.trace;
    },
    get debug() {
      return logger.debug;
    },
    get info() {
      return logger.info;
    },
    get warn() {
      return logger.warn;
    },
    get error() {
      return logger.error;
    },
  };
}

/** The app's logger: silent in a production bundle (the browser tests' build included), verbose elsewhere. */
export const log: Logger = createLogger(import.meta.env.DEV ? import.meta.env.MODE : 'production');

/** The text of a failure for a log line: an error's message, anything else as text. */
export function describeError(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
