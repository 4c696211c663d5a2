/*
 * Checks the shared logger handle and the ConsoleLogger behind it by default. The handle looks up
 * its target on every call, so an assignment affects callers that already hold it. Handle tests
 * import a fresh copy of the module, while ConsoleLogger tests build their own instance and spy on
 * the console.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { ConsoleLogger, type LogLevel } from './logger';

/**
 * The assigned logger lives in module state and can be set only once, so without a reset a second
 * test calling assignLogger would throw.
 */
async function freshLoggerModule() {
  vi.resetModules();
  return import('./logger');
}

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllEnvs();
});

describe('logger', () => {
  it('before start-up assigns it, writes through a default development logger', async () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    const { logger } = await freshLoggerModule();
    logger.info('hello');
    expect(info).toHaveBeenCalledWith('%c%s', expect.any(String), '[I] hello');
  });

  it('is assigned once; a second assignment is an error', async () => {
    const { assignLogger, logger } = await freshLoggerModule();
    const lines: string[] = [];
    const record = (level: string) => (message: string) => lines.push(`${level}:${message}`);
    assignLogger({ debug: record('d'), info: record('i'), warning: record('w'), error: record('e') });
    // The check comes before the assignment, so the first logger stays in place and receives the
    // four lines below.
    expect(() => assignLogger()).toThrow();
    logger.debug('1');
    logger.info('2');
    logger.warning('3');
    logger.error('4');
    expect(lines).toEqual(['d:1', 'i:2', 'w:3', 'e:4']);
  });

  it('never fails towards its caller, even when what stands behind it throws', async () => {
    const { assignLogger, logger } = await freshLoggerModule();
    const boom = () => {
      throw new Error('broken output');
    };
    // These methods throw directly, without ConsoleLogger's own guard, so it is the handle's catch
    // that is tested.
    assignLogger({ debug: boom, info: boom, warning: boom, error: boom });
    expect(() => logger.error('x')).not.toThrow();
  });

  it.each([
    ['debug', 'debug'],
    ['info', 'info'],
    ['warning', 'warn'],
    ['error', 'error'],
  ] as const)('writes %s at the console level %s in a development build', (level: LogLevel, method) => {
    const write = vi.spyOn(console, method).mockImplementation(() => {});
    new ConsoleLogger()[level]('message');
    expect(write).toHaveBeenCalledTimes(1);
  });

  it('colours each level its own way and keeps format characters of a message as written', () => {
    const styles = new Map<string, string>();
    for (const method of ['debug', 'info', 'warn', 'error'] as const) {
      vi.spyOn(console, method).mockImplementation((format: string, style: string, text: string) => {
        // ConsoleLogger swallows what its output throws, a failed expectation included. Such a
        // line would then be missing from the styles map and fail the key comparison below.
        expect(format).toBe('%c%s');
        styles.set(text, style);
      });
    }
    const logger = new ConsoleLogger();
    logger.debug('d %s');
    logger.info('i %c');
    logger.warning('w');
    logger.error('e');
    expect([...styles.keys()]).toEqual(['[D] d %s', '[I] i %c', '[W] w', '[E] e']);
    expect([...styles.values()].every((style) => /^color: #[0-9a-f]{6}$/.test(style))).toBe(true);
    // A set drops duplicates, so a size of 4 means no two levels share a colour.
    expect(new Set(styles.values()).size).toBe(4);
  });

  it('drops every level in a release build', () => {
    // The filter reads DEV on each call, so stubbing it here is enough without importing the
    // module again.
    vi.stubEnv('DEV', false);
    const writes = (['debug', 'info', 'warn', 'error'] as const).map((method) =>
      vi.spyOn(console, method).mockImplementation(() => {}),
    );
    const release = new ConsoleLogger();
    release.debug('a');
    release.info('b');
    release.warning('c');
    release.error('d');
    for (const write of writes) expect(write).not.toHaveBeenCalled();
  });
});
