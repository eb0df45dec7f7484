/*
 * Checks that a production logger stays silent and that a development logger writes one prefixed
 * line per event to the expected console method. The console spies are installed before the logger
 * is created, because the logger binds the console methods while its level is being set and would
 * bypass later spies.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createLogger } from './log';

const levels = ['verbose', 'debug', 'info', 'warn', 'error'] as const;
const consoleNames = ['log', 'trace', 'debug', 'info', 'warn', 'error'] as const;

function spyConsole() {
  return Object.fromEntries(consoleNames.map((name) => [name, vi.spyOn(console, name).mockImplementation(() => {})])) as Record<
    (typeof consoleNames)[number],
    ReturnType<typeof vi.spyOn>
  >;
}

let counter = 0;
/**
 * loglevel hands back the same logger for the same name, so a fresh name keeps levels and bound
 * methods from carrying over.
 */
const freshName = () => `test-logger-${++counter}`;

afterEach(() => {
  localStorage.clear();
});

describe('log', () => {
  it('writes nothing at any level in a production build', () => {
    const spies = spyConsole();
    const logger = createLogger('production', freshName());
    for (const level of levels) logger[level]('message', { token: 'x' });
    for (const name of consoleNames) expect(spies[name]).not.toHaveBeenCalled();
  });

  it('stays silent in production even when a level was left in the browser storage', () => {
    const name = freshName();
    // The key under which loglevel persists a level; it is stored before the logger is created
    // because loglevel reads it then.
    localStorage.setItem(`loglevel:${name}`, 'TRACE');
    const spies = spyConsole();
    const logger = createLogger('production', name);
    logger.error('boom');
    expect(spies.error).not.toHaveBeenCalled();
  });

  it.each([
    ['verbose', 'debug', '[V]'],
    ['debug', 'debug', '[D]'],
    ['info', 'info', '[I]'],
    ['warn', 'warn', '[W]'],
    ['error', 'error', '[E]'],
  ] as const)('in development %s writes one line to console.%s prefixed %s', (level, target, prefix) => {
    const spies = spyConsole();
    const logger = createLogger('development', freshName());
    logger[level]('hello', 42);
    expect(spies[target]).toHaveBeenCalledTimes(1);
    expect(spies[target]).toHaveBeenCalledWith(prefix, 'hello', 42);
    expect(spies.trace).not.toHaveBeenCalled();
  });
});
