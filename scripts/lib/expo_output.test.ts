/** @jest-environment node */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { PassThrough } from 'node:stream';

import { expoOutputFilter, pipeFiltered } from './expo_output.mjs';

// What the dev server printed in a session: two page loads, the live stream started, invalid schedule
// data (two errors logged, each with its code frame and stack), then a build that failed.
const session = readFileSync(path.join(__dirname, 'expo_output.sample.txt'), 'utf8').split('\n').slice(0, -1);

/**
 * Builds a new filter for each call, because a filter remembers whether it is dropping the lines
 * under an earlier message. The session must go through it in order, from the first line.
 */
const shown = (level: string) => session.filter(expoOutputFilter(level));

describe('the dev server output that `npm start` shows', () => {
  it("keeps, at the info level, the app's own lines, each error in one line, and a failed build", () => {
    // Blank lines are left out of the comparison: the filter drops one only where it continues a
    // dropped message or an error, and passes the others.
    expect(shown('info').filter((line) => line !== '')).toEqual([
      'Web  LOG  environment: prod',
      'Web  LOG  initialize dependencies...',
      'Web  LOG  run the app...',
      'Web  LOG  [INFO] _audioURlListener() - newAudioUrl: null',
      'Web  LOG  [INFO] _audioURlListener() - newAudioUrl: http://127.0.0.1:8443/koruvifm',
      'Web  LOG  [INFO] _audioURlListener() - newAudioUrl: http://127.0.0.1:8443/koruvifm',
      'Web  LOG  [INFO] ScheduleRemoteBloc: listening to the schedule',
      "Web  ERROR  [ERROR] Exception: Une donnée de l'élément du programme récupéré n'est pas au format attendu : Number -> startTime dans x ",
      "Web  ERROR  [ERROR] SchedulePage: Exception: Une donnée de l'élément du programme récupéré n'est pas au format attendu : Number -> startTime dans x ",
      'Web  LOG  environment: prod',
      'Web  LOG  initialize dependencies...',
      'Web  LOG  run the app...',
      // A bundle that fails to build shows its error whole.
      'Web Bundling failed 212ms index.ts (1 module)',
      'SyntaxError: src/app.tsx: Unexpected token (12:3)',
      "  10 | import React from 'react';",
      '> 12 | }}',
      '     |    ^',
    ]);
  });

  it('keeps every line at the debug level, the code frames and stacks included', () => {
    expect(shown('debug')).toEqual(session);
    // Makes sure the sample does contain call stacks; without them, keeping every line would say
    // nothing about stacks.
    expect(session.filter((line) => line.startsWith('Call Stack'))).toHaveLength(3);
  });

  it('prints whole lines however the output is cut into chunks', async () => {
    const input = new PassThrough();
    let printed = '';
    const out = new PassThrough();
    out.on('data', (chunk: Buffer) => (printed += chunk.toString('utf8')));
    pipeFiltered(input, expoOutputFilter('info'), out);
    input.write('Web  LOG  run the ');
    // This chunk ends the line begun above, carries a bundle notice and an error with its stack,
    // then stops in the middle of a prefix.
    input.write(
      'app...\nWeb Bundled 2ms index.ts (1 module)\nWeb  ERROR  [ERROR] panne\nCall Stack\n  f (a.ts:1:1)\nWeb  LO',
    );
    // Registered after the listener of pipeFiltered, so it runs second: the unfinished last line
    // has been written to the output by the time this resolves.
    const ended = new Promise((resolve) => input.on('end', resolve));
    input.end('G  fin');
    await ended;
    // Gives the output stream a turn of the event loop to deliver what was just written to it.
    await new Promise(setImmediate);
    // The last line came without a line break and is printed with one.
    expect(printed).toBe('Web  LOG  run the app...\nWeb  ERROR  [ERROR] panne\nWeb  LOG  fin\n');
  });
});
