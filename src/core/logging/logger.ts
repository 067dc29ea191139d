export type LogLevel = 'debug' | 'info' | 'warning' | 'error' | 'off';

const ORDER: Record<LogLevel, number> = { debug: 0, info: 1, warning: 2, error: 3, off: 4 };

export type LogSink = (level: Exclude<LogLevel, 'off'>, message: string) => void;

const consoleSink: LogSink = (level, message) => {
  const line = `[${level.toUpperCase()}] ${message}`;
  if (level === 'error') console.error(line);
  else if (level === 'warning') console.warn(line);
  else console.log(line);
};

declare const __DEV__: boolean | undefined;

export const LOG_LEVELS: readonly LogLevel[] = ['debug', 'info', 'warning', 'error', 'off'];

export function isLogLevel(value: unknown): value is LogLevel {
  return typeof value === 'string' && (LOG_LEVELS as readonly string[]).includes(value);
}

let developmentLevel: LogLevel = 'info';

/** The level of loggers made with default settings in a development build (start-up sets it). */
export function setDevelopmentLogLevel(level: LogLevel): void {
  developmentLevel = level;
}

/** Development builds print from the configured level up (info unless asked); release builds print nothing. */
function defaultLevel(): LogLevel {
  return typeof __DEV__ !== 'undefined' && __DEV__ ? developmentLevel : 'off';
}

/** A message, or what makes it: a costly one is made only when its level is printed. */
export type LogMessage = string | (() => string);

/** The leveled logger shared through the registry. */
export class Logger {
  constructor(
    readonly level: LogLevel = defaultLevel(),
    private readonly _sink: LogSink = consoleSink,
  ) {}

  debug(message: LogMessage): void {
    this._log('debug', message);
  }

  info(message: LogMessage): void {
    this._log('info', message);
  }

  warning(message: LogMessage): void {
    this._log('warning', message);
  }

  error(message: LogMessage): void {
    this._log('error', message);
  }

  private _log(level: Exclude<LogLevel, 'off'>, message: LogMessage): void {
    if (ORDER[level] < ORDER[this.level]) return;
    this._sink(level, typeof message === 'function' ? message() : message);
  }
}
