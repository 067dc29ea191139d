/** @jest-environment node */
import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/**
 * Resolved from this file's own folder, not from the working directory, so the tests find the CLI
 * and the deployment files wherever Jest is started.
 */
const projectRoot = path.resolve(__dirname, '..');
/**
 * The CLI's script is run by its path with the Node binary that runs the tests, so neither a
 * global `expo` nor the PATH decides which one is used.
 */
const expoCli = path.join(projectRoot, 'node_modules', 'expo', 'bin', 'cli');
/**
 * The demo's fields serve two ways: spread into variants that differ in one point, and as the
 * expected siteUrl of the builds that take the demo.
 */
const demo = JSON.parse(readFileSync(path.join(projectRoot, 'deployments', 'demo.json'), 'utf8')) as Record<
  string,
  unknown
>;

/**
 * The outcome of one CLI run, kept as plain data so that a failing build can be asserted on like a
 * successful one.
 */
interface ConfigRun {
  code: number;
  stdout: string;
  stderr: string;
}

/** `expo config --json` with STATION_DEPLOYMENT pointing at `file` (unset without one), as a development build. */
function expoConfig(file: string | undefined, env: Record<string, string> = {}): Promise<ConfigRun> {
  // A copy, so the Jest process keeps its own environment. LOG_LEVEL is replaced here so that a
  // level set in the developer's shell does not reach the child.
  const environment: NodeJS.ProcessEnv = { ...process.env, LOG_LEVEL: '', EXPO_OFFLINE: '1' };
  // When the tests themselves run on an EAS machine, the inherited EAS_BUILD would turn each run
  // into a release build. The case that wants it puts it back through `env`.
  delete environment.EAS_BUILD;
  // Without the delete, a STATION_DEPLOYMENT inherited from the shell would choose the file, and
  // the cases about an unset variable would test nothing.
  if (file === undefined) delete environment.STATION_DEPLOYMENT;
  else environment.STATION_DEPLOYMENT = file;
  // Applied last so that a test's values win: `{ LOG_LEVEL: 'debug' }` replaces the default set
  // above, and `{ NODE_ENV: 'production' }` replaces the value inherited from Jest.
  Object.assign(environment, env);
  // The promise has no reject path. A build that stops is an expected result here, so it resolves
  // with its exit code and output.
  return new Promise((resolve) => {
    // On a non-zero exit `error.code` holds the exit code. A child killed by the timeout has a
    // null code, which becomes 1, so it cannot pass for a success.
    execFile(
      process.execPath,
      [expoCli, 'config', '--json'],
      {
        cwd: projectRoot,
        env: environment,
        timeout: 60_000,
      },
      (error, stdout, stderr) => resolve({ code: error ? Number(error.code ?? 1) : 0, stdout, stderr }),
    );
  });
}

/**
 * One temporary folder for the whole file, made before the first test and removed after the last.
 * Tests share it, so each case writes under a file name of its own.
 */
let dir: string;
beforeAll(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'koruvi-deployment-'));
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Returns the absolute path, ready to be passed to expoConfig. A second call with the same name
 * overwrites the first file.
 */
function writeDeployment(name: string, content: string): string {
  const file = path.join(dir, name);
  writeFileSync(file, content);
  return file;
}

describe('STATION_DEPLOYMENT at build time', () => {
  test("the chosen file is the one compiled into the app config, its name the app's display name", async () => {
    const streamUrl = 'https://stream.example.test/koruvifm';
    // A stream off 127.0.0.1: the demo's short retry window and stall limit go with the demo.
    const other = {
      ...demo,
      streamUrl,
      name: 'Radio Exemple',
      streamRetryWindowSeconds: undefined,
      streamStallSeconds: undefined,
    };
    // JSON.stringify leaves out properties whose value is undefined, so the two stream settings
    // are absent from the written file rather than null.
    const file = writeDeployment('other.json', JSON.stringify(other));

    const run = await expoConfig(file);

    // Checked before the exit code so that a failing build shows its message in the test report,
    // not just a number.
    expect(run.stderr).toBe('');
    expect(run.code).toBe(0);
    const config = JSON.parse(run.stdout) as {
      name: string;
      web: { name: string };
      scheme: string;
      android: { package: string };
      extra: { deployment: { streamUrl: string } };
    };
    expect(config.extra.deployment.streamUrl).toBe(streamUrl);
    expect([config.name, config.web.name]).toEqual(['Radio Exemple', 'Radio Exemple']);
    // The package, scheme and deep links stay those of the app.
    expect([config.android.package, config.scheme]).toEqual(['fm.koruvi.app', 'koruvifm']);
  }, 60_000);

  // The rest pattern yields the demo without its streamUrl, leaving that one missing field as the
  // only difference.
  const { streamUrl: _dropped, ...withoutStreamUrl } = demo;
  test.each([
    {
      fault: 'no streamUrl',
      file: 'no-stream.json',
      content: JSON.stringify(withoutStreamUrl),
      named: 'streamUrl',
    },
    {
      fault: 'a plain http streamUrl off 127.0.0.1',
      file: 'plain-http.json',
      content: JSON.stringify({ ...demo, streamUrl: 'http://stream.example.test/' }),
      named: 'streamUrl',
    },
    { fault: 'text that is not JSON', file: 'broken.json', content: '{ "siteUrl": ', named: 'broken.json' },
  ])(
    'a deployment file with $fault stops the build naming $named',
    async ({ file, content, named }) => {
      const run = await expoConfig(writeDeployment(file, content));

      expect(run.code).not.toBe(0);
      expect(run.stderr).toContain(named);
      // The successful runs read the deployment from the config's `extra` key, so its absence
      // shows that no usable config was printed before the stop.
      expect(run.stdout).not.toContain('"extra"');
    },
    60_000,
  );

  test('LOG_LEVEL sets the log level of the build (info by default); an unknown one stops it', async () => {
    const demoFile = path.join(projectRoot, 'deployments', 'demo.json');
    // Returns the level on success and the error text on failure, so one `expect` covers both
    // outcomes and an unexpected stop shows its message. Three runs one after the other are why
    // this test has the longer time limit.
    const levelOf = async (env: Record<string, string>) => {
      const run = await expoConfig(demoFile, env);
      return run.code === 0
        ? (JSON.parse(run.stdout) as { extra: { logLevel: string } }).extra.logLevel
        : run.stderr;
    };
    expect(await levelOf({})).toBe('info');
    expect(await levelOf({ LOG_LEVEL: 'debug' })).toBe('debug');
    expect(await levelOf({ LOG_LEVEL: 'bavard' })).toContain('LOG_LEVEL must be one of');
  }, 120_000);

  test('a missing deployment file stops the build naming that file', async () => {
    // A path inside the temporary folder that no test writes.
    const run = await expoConfig(path.join(dir, 'absent.json'));

    expect(run.code).not.toBe(0);
    expect(run.stderr).toContain('absent.json');
  }, 60_000);

  describe('a release build', () => {
    const RELEASE = { NODE_ENV: 'production' };
    const stationFile = path.join(projectRoot, 'deployments', 'koruvifm.json');
    const demoFile = path.join(projectRoot, 'deployments', 'demo.json');

    test.each([
      ['a production build (expo export, the release bundle)', RELEASE],
      ["a build on EAS's machines", { EAS_BUILD: 'true' }],
    ])(
      '%s without STATION_DEPLOYMENT stops, naming it, instead of taking the demo',
      async (_case, env) => {
        const run = await expoConfig(undefined, env);

        expect(run.code).not.toBe(0);
        expect(run.stderr).toContain('A release build needs STATION_DEPLOYMENT');
        expect(run.stdout).not.toContain('"extra"');
      },
      60_000,
    );

    test("stops on deployments/koruvifm.json's placeholders, naming each field", async () => {
      const run = await expoConfig(stationFile, RELEASE);

      expect(run.code).not.toBe(0);
      for (const field of [
        'firebase.apiKey',
        'firebase.appId',
        'firebase.messagingSenderId',
        'oneSignalAppId',
      ]) {
        // The dash and colon tie the match to a list entry for exactly this field; a mention of
        // the name elsewhere in the output would not do.
        expect(run.stderr).toContain(`- ${field}: `);
      }
      expect(run.stdout).not.toContain('"extra"');
    }, 60_000);

    test('builds the demo station when it is named, and a development build takes it by default', async () => {
      // Gives the siteUrl of the built config, or the error text, which then shows up in the
      // failed comparison.
      const siteOf = async (file: string | undefined, env: Record<string, string>) => {
        const run = await expoConfig(file, env);
        return run.code === 0
          ? (JSON.parse(run.stdout) as { extra: { deployment: { siteUrl: string } } }).extra.deployment
              .siteUrl
          : run.stderr;
      };
      expect(await siteOf(demoFile, RELEASE)).toBe(demo.siteUrl);
      expect(await siteOf(undefined, {})).toBe(demo.siteUrl);
    }, 120_000);
  });
});
