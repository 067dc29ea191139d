/** @jest-environment node */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { ASSUMPTIONS, loadModelMarkdown } from './load_model';

const root = path.join(__dirname, '..');

function architectureSection(): string {
  const text = readFileSync(path.join(root, 'ARCHITECTURE.md'), 'utf8');
  // The capture leaves out the newlines next to the markers; if a marker is absent the section is
  // '', which cannot equal the model's text.
  const match = /<!-- load-model:start -->\n([\s\S]*?)\n<!-- load-model:end -->/.exec(text);
  return match?.[1] ?? '';
}

describe("the model of the station's load", () => {
  it('is in ARCHITECTURE.md as `npm run load-model` prints it (else paste its output there)', () => {
    const printed = execFileSync(process.execPath, [path.join(root, 'scripts', 'load-model.mjs')], {
      encoding: 'utf8',
    });
    // The script adds one newline after the Markdown, hence the trimEnd.
    expect(printed.trimEnd()).toBe(loadModelMarkdown());
    expect(architectureSection()).toBe(loadModelMarkdown());
  });

  it("follows the app's own retry constants, not copies of them", () => {
    // The model works out its first-second share when it is loaded, so it needs a fresh module
    // registry, with the mock set before the require.
    jest.isolateModules(() => {
      jest.doMock('../src/features/audioplayer/domain/stream_recovery', () => ({
        RETRY_BOUNDS_MS: [4000, 8000],
        RETRY_WINDOW_MS: 10_000,
      }));
      const model = jest.requireActual<typeof import('./load_model')>('./load_model');
      const slower = model.load(500_000);
      // A first bound of 4000 ms puts 1000 / 4000 of the retries in the first second: 6,250 of
      // 25,000 listeners.
      expect(slower.streamFirstSecond).toBe(slower.streamReconnections / 4);
      // The 10 s window takes back 10 × 1000, leaving 15,000 of the 25,000.
      expect(slower.streamGivenUp).toBe(slower.streamReconnections - 10 * ASSUMPTIONS.streamBurstPerSecond);
      expect(model.loadModelMarkdown()).toContain('bounds 4, 8 s, window 10 s');
    });
  });
});
