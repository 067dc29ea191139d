// What `npm start` lets through of the Expo dev server's output, at the log level it runs at.

const ANSI = /\x1b\[[0-9;]*m/g;

/** The first line of a message that the dev server forwards from the app ("Web  LOG  …"). */
const FORWARDED = /^(?:Web|Android|iOS) {1,2}(LOG|INFO|WARN|ERROR|DEBUG)(?: |$)/;

/** The lines under a forwarded error or warning: its code frame and its call stack. */
const FRAME_OR_STACK = /^(?:\s|>|Code: |Call Stack$|$)/;

/**
 * Lines of the toolkit's, not the app's, printed at each page load or start, with the lines that
 * continue them: the bundler's news of a bundle built (not of one that failed), React Native web's
 * banner, React's and the debugger's hints, the native driver's fallback on the web.
 */
const TOOLKIT_NOISE = [
  { line: /^(?:Web|Android|iOS) Bundled /, continuedBy: undefined },
  {
    line: /^(?:Web|Android|iOS) {1,2}LOG {1,2}Running application ".*" with appParams:/,
    continuedBy: /^(?: \{.*\}|Development-level warnings: .*|Performance optimizations: .*)$/,
  },
  { line: /^(?:Web|Android|iOS) {1,2}INFO {1,2}%cDownload the React DevTools/, continuedBy: undefined },
  {
    line: /^(?:Web|Android|iOS) {1,2}WARN {1,2}Animated: `useNativeDriver` is not supported/,
    continuedBy: FRAME_OR_STACK,
  },
  { line: /^ ?WARN +Failed to download the latest version of React Native DevTools/, continuedBy: undefined },
];

/**
 * A filter of the dev server's output lines. At the debug level every line passes. Above it, the
 * toolkit's lines go, and a forwarded error or warning keeps its first line only: the code frame and
 * call stack under it go.
 *
 * @param {string} level the log level of `npm start` (LOG_LEVEL): debug, info, warning, error or off
 * @returns {(line: string) => boolean} whether to print a line, given the lines in order
 */
export function expoOutputFilter(level) {
  if (level === 'debug') return () => true;
  /** The lines that continue the message before, which go with it; undefined when none do. */
  /** @type {RegExp | undefined} */
  let dropped;
  return (rawLine) => {
    const line = rawLine.replace(ANSI, '').trimEnd();
    if (dropped?.test(line)) return false;
    dropped = undefined;
    const noise = TOOLKIT_NOISE.find((known) => known.line.test(line));
    if (noise) {
      dropped = noise.continuedBy;
      return false;
    }
    const kind = FORWARDED.exec(line)?.[1];
    if (kind === 'ERROR' || kind === 'WARN') dropped = FRAME_OR_STACK;
    return true;
  };
}

/**
 * Prints a stream's lines through `filter` to `out`, whole lines only.
 *
 * @param {NodeJS.ReadableStream} stream
 * @param {(line: string) => boolean} filter
 * @param {NodeJS.WritableStream} out
 */
export function pipeFiltered(stream, filter, out) {
  let pending = '';
  stream.setEncoding('utf8');
  stream.on('data', (/** @type {string} */ chunk) => {
    const lines = (pending + chunk).split('\n');
    pending = lines.pop() ?? '';
    for (const line of lines) if (filter(line)) out.write(`${line}\n`);
  });
  stream.on('end', () => {
    if (pending && filter(pending)) out.write(`${pending}\n`);
  });
}
