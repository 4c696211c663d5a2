/**
 * The process-wide console logger. Start-up assigns it once; until then (and in tests) a
 * default development logger answers, so no caller has to care whether start-up has run.
 */
export type LogLevel = 'debug' | 'info' | 'warning' | 'error';

export interface Logger {
  debug(message: string): void;
  info(message: string): void;
  warning(message: string): void;
  error(message: string): void;
}

export interface LogFilter {
  shouldLog(level: LogLevel, message: string): boolean;
}

/** Lets messages through only in development builds, so release builds stay silent. */
export class DevelopmentFilter implements LogFilter {
  shouldLog(): boolean {
    return import.meta.env.DEV;
  }
}

/** One printed line: its text and the console style that colours it. */
export interface PrintedLine {
  text: string;
  /** CSS for the browser console's `%c`: the level's colour. */
  style: string;
}

export class PrettyPrinter {
  private static readonly tags: Record<LogLevel, string> = {
    debug: '[D]',
    info: '[I]',
    warning: '[W]',
    error: '[E]',
  };

  /** The colour of each level, so a warning or an error stands out among the info lines. */
  private static readonly colours: Record<LogLevel, string> = {
    debug: '#808080',
    info: '#0a84ff',
    warning: '#ff8700',
    error: '#e0002a',
  };

  /** Level symbol and message only, in the level's colour: no time stamp, no call-stack lines, no dividers. */
  format(level: LogLevel, message: string): PrintedLine {
    return { text: `${PrettyPrinter.tags[level]} ${message}`, style: `color: ${PrettyPrinter.colours[level]}` };
  }
}

export interface LogOutput {
  write(level: LogLevel, line: PrintedLine): void;
}

export class ConsoleOutput implements LogOutput {
  write(level: LogLevel, line: PrintedLine): void {
    // The text goes as an argument, never as the format: a "%s" in a message stays as written.
    const args = ['%c%s', line.style, line.text] as const;
    switch (level) {
      case 'debug':
        console.debug(...args);
        break;
      case 'info':
        console.info(...args);
        break;
      case 'warning':
        console.warn(...args);
        break;
      case 'error':
        console.error(...args);
        break;
    }
  }
}

export class ConsoleLogger implements Logger {
  constructor(
    private readonly filter: LogFilter = new DevelopmentFilter(),
    private readonly printer: PrettyPrinter = new PrettyPrinter(),
    private readonly output: LogOutput = new ConsoleOutput(),
  ) {}

  debug(message: string): void {
    this.log('debug', message);
  }

  info(message: string): void {
    this.log('info', message);
  }

  warning(message: string): void {
    this.log('warning', message);
  }

  error(message: string): void {
    this.log('error', message);
  }

  private log(level: LogLevel, message: string): void {
    // A log line must never break the operation that writes it.
    try {
      if (!this.filter.shouldLog(level, message)) return;
      this.output.write(level, this.printer.format(level, message));
    } catch {
      // nothing sensible is left to report to
    }
  }
}

let assigned: Logger | undefined;
let fallback: Logger | undefined;

function current(): Logger {
  return assigned ?? (fallback ??= new ConsoleLogger());
}

function forward(level: LogLevel, message: string): void {
  try {
    const target = current();
    switch (level) {
      case 'debug':
        target.debug(message);
        break;
      case 'info':
        target.info(message);
        break;
      case 'warning':
        target.warning(message);
        break;
      case 'error':
        target.error(message);
        break;
    }
  } catch {
    // an assigned logger that throws still must not reach the caller
  }
}

/** Stable handle: callers keep this object, start-up decides what stands behind it. */
export const logger: Logger = {
  debug: (message) => forward('debug', message),
  info: (message) => forward('info', message),
  warning: (message) => forward('warning', message),
  error: (message) => forward('error', message),
};

/** Made once by start-up; a second assignment is a programming error. */
export function assignLogger(instance: Logger = new ConsoleLogger()): void {
  if (assigned !== undefined) throw new Error('logger has already been assigned');
  assigned = instance;
}
