/*
 * Checks which messages a Logger prints at each level, by giving it a sink that collects lines
 * instead of writing to the console. A message passes when its level ranks at or above the
 * logger's own.
 */
import { Logger, setDevelopmentLogLevel, type LogLevel } from './logger';

function linesOf(level?: LogLevel) {
  const lines: string[] = [];
  const logger = new Logger(level, (lineLevel, message) => lines.push(`${lineLevel} ${message}`));
  logger.debug('d');
  logger.info('i');
  logger.warning('w');
  logger.error('e');
  return lines;
}

describe('Logger', () => {
  // The development level is shared by the whole module, so it is put back to its default for the
  // next test.
  afterEach(() => setDevelopmentLogLevel('info'));

  it('prints from info up by default in a development build, and everything once asked for debug', () => {
    expect(linesOf()).toEqual(['info i', 'warning w', 'error e']);
    // The level is read when a logger is constructed; linesOf builds a new one, which picks up the
    // change.
    setDevelopmentLogLevel('debug');
    expect(linesOf()).toEqual(['debug d', 'info i', 'warning w', 'error e']);
  });

  it('keeps the level it was made with', () => {
    expect(linesOf('error')).toEqual(['error e']);
    expect(linesOf('off')).toEqual([]);
  });

  it.each([
    ['debug', ['debug', 'info', 'warning', 'error']],
    ['warning', ['warning', 'error']],
    ['off', []],
  ] as const)('makes a message given as a function only when its level prints (%s)', (level, made) => {
    const asked: string[] = [];
    const lines: string[] = [];
    const logger = new Logger(level, (lineLevel, message) => lines.push(`${lineLevel} ${message}`));
    const message = (name: string) => () => {
      // Records that the text was really asked for, separately from its being printed.
      asked.push(name);
      return name[0];
    };
    logger.debug(message('debug'));
    logger.info(message('info'));
    logger.warning(message('warning'));
    logger.error(message('error'));
    expect(asked).toEqual(made);
    // With 'warning', for example, the lines are 'warning w' and 'error e'.
    expect(lines).toEqual(made.map((name) => `${name} ${name[0]}`));
  });
});
