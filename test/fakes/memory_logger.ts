import { Logger, type LogLevel } from '../../src/core/logging/logger';

/** A logger kept in memory, for tests that check what was written. */
export class MemoryLogger extends Logger {
  readonly lines: { level: Exclude<LogLevel, 'off'>; message: string }[] = [];

  constructor() {
    super('debug', (level, message) => {
      this.lines.push({ level, message });
    });
  }

  messages(level?: Exclude<LogLevel, 'off'>): string[] {
    return this.lines.filter((line) => !level || line.level === level).map((line) => line.message);
  }
}
