/*
 * Holds the deployment checks to their two levels, using the real JSON files of the deployments
 * folder. The schema tests break one setting at a time in the demo file and expect an error naming
 * that field. The release tests start from the station's file with its identifiers filled in, put
 * one placeholder back and expect a refusal that names it. The remaining cases show what a release
 * build accepts, and that a schema fault is reported before placeholders are looked for.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { parseDeployment, parseReleaseDeployment } from './deployment_schema';

/**
 * Reads and parses the file again on each call, so a test may change or delete fields of the
 * result without touching another test's data.
 */
function load(name: string): Record<string, unknown> {
  return JSON.parse(readFileSync(path.join(__dirname, '../../deployments', name), 'utf8'));
}

describe('deployment files', () => {
  it.each(['demo.json', 'koruvifm.json'])('%s passes the schema', (name) => {
    expect(() => parseDeployment(load(name), name)).not.toThrow();
  });

  // Each row holds a title, a change made in place to a fresh demo deployment, and the field the
  // error must name. What the change returns is ignored, so a delete, an assignment and a pop can
  // stand side by side.
  it.each([
    ['a missing stream address', (d: Record<string, unknown>) => delete d.streamUrl, 'streamUrl'],
    [
      'a site root without trailing "/"',
      (d: Record<string, unknown>) => (d.siteUrl = 'https://x.fr'),
      'siteUrl',
    ],
    [
      'plain http off the loopback address',
      (d: Record<string, unknown>) => (d.streamUrl = 'http://radio.example/koruvifm'),
      'streamUrl',
    ],
    [
      'a nested field',
      (d: Record<string, unknown>) => delete (d.firebase as Record<string, unknown>).databaseURL,
      'firebase.databaseURL',
    ],
    ['five shows', (d: Record<string, unknown>) => (d.shows as unknown[]).pop(), 'shows'],
    ['a bad Cast id', (d: Record<string, unknown>) => (d.castAppId = 'cc1ad845'), 'castAppId'],
    ['a news category of 0', (d: Record<string, unknown>) => (d.newsCategoryId = 0), 'newsCategoryId'],
    ['a news category as text', (d: Record<string, unknown>) => (d.newsCategoryId = '3'), 'newsCategoryId'],
    ['no news category', (d: Record<string, unknown>) => delete d.newsCategoryId, 'newsCategoryId'],
    [
      'an artwork address instead of a path',
      (d: Record<string, unknown>) => (d.artworkPath = 'https://x.fr/a.png'),
      'artworkPath',
    ],
    ['no Cast logo', (d: Record<string, unknown>) => delete d.castLogoPath, 'castLogoPath'],
    [
      'a retry window of 0',
      (d: Record<string, unknown>) => (d.streamRetryWindowSeconds = 0),
      'streamRetryWindowSeconds',
    ],
    // The demo's short retry window, on a station whose site is on the Internet.
    [
      'a retry window off 127.0.0.1',
      (d: Record<string, unknown>) => (d.siteUrl = 'https://www.koruvifm.fr/'),
      'streamRetryWindowSeconds',
    ],
    ['a stall limit of 0', (d: Record<string, unknown>) => (d.streamStallSeconds = 0), 'streamStallSeconds'],
    // The demo's short stall limit alone, on a station whose site is on the Internet.
    [
      'a stall limit off 127.0.0.1',
      (d: Record<string, unknown>) => {
        // The demo file sets both local-only timings, and the schema reports each one it finds.
        // Removing the retry window leaves the stall limit as the only one to refuse.
        delete d.streamRetryWindowSeconds;
        // One address off the loopback is enough: a station counts as local only while its site,
        // web host, stream and database addresses are all on 127.0.0.1.
        d.siteUrl = 'https://www.koruvifm.fr/';
      },
      'streamStallSeconds',
    ],
  ])('rejects %s, naming the field', (_case, breakIt, field) => {
    const broken = load('demo.json');
    breakIt(broken);
    // The message puts the file name on its first line and the faulty fields on lines below, so
    // the pattern uses [\s\S]*, which crosses line breaks where a dot would not.
    expect(() => parseDeployment(broken, 'broken.json')).toThrow(
      new RegExp(`broken\\.json[\\s\\S]*${field}`),
    );
  });
});

describe('a release build', () => {
  /** The production file with identifiers of the station's own in place of its placeholders. */
  function completed(): Record<string, unknown> {
    // The demo file could not serve here, because the placeholder search returns nothing for a
    // station wholly on 127.0.0.1.
    const deployment = load('koruvifm.json');
    // The spread keeps the file's other Firebase settings, which the schema also requires.
    deployment.firebase = {
      ...(deployment.firebase as object),
      apiKey: 'AIzaSyD-koruvi-station-key',
      appId: '1:284716395021:android:5c1e7a9f3b2d4068',
      messagingSenderId: '284716395021',
    };
    deployment.oneSignalAppId = '6f2d9c4e-81a7-4b3f-9e05-d7c2a1b8f364';
    return deployment;
  }

  it("refuses deployments/koruvifm.json as it stands, naming each placeholder's field", () => {
    // The pattern fixes the order too: texts marked for replacement are listed first, then
    // all-zero identifiers in the order of their table.
    expect(() => parseReleaseDeployment(load('koruvifm.json'), 'koruvifm.json')).toThrow(
      /koruvifm\.json[\s\S]*firebase\.apiKey[\s\S]*firebase\.appId[\s\S]*firebase\.messagingSenderId[\s\S]*oneSignalAppId/,
    );
  });

  it.each([
    ['a text to replace', (d: Record<string, unknown>) => (d.name = 'REPLACE_WITH_STATION_NAME'), 'name'],
    [
      'a nested text to replace',
      (d: Record<string, unknown>) =>
        ((d.contact as Record<string, unknown>).facebookName = 'REPLACE_WITH_PAGE_NAME'),
      'contact.facebookName',
    ],
    [
      'an all-zero Firebase app id',
      (d: Record<string, unknown>) =>
        ((d.firebase as Record<string, unknown>).appId = '1:000000000000:web:0000000000000000'),
      'firebase.appId',
    ],
    [
      'an all-zero sender id',
      (d: Record<string, unknown>) => ((d.firebase as Record<string, unknown>).messagingSenderId = '0000'),
      'firebase.messagingSenderId',
    ],
    [
      'the nil UUID for OneSignal',
      (d: Record<string, unknown>) => (d.oneSignalAppId = '00000000-0000-0000-0000-000000000000'),
      'oneSignalAppId',
    ],
  ])('refuses %s, naming the field', (_case, spoil, field) => {
    const deployment = completed();
    spoil(deployment);
    // Matches the field's whole line, from its dash to its colon, so "name" is not satisfied by
    // "contact.facebookName". Only the first dot is escaped, which is enough for paths of at most
    // two parts.
    expect(() => parseReleaseDeployment(deployment, 'station.json')).toThrow(
      new RegExp(`station\\.json[\\s\\S]*- ${field.replace('.', '\\.')}: `),
    );
  });

  it.each([
    ['a station with identifiers of its own', completed()],
    [
      'identifiers with zeros in part',
      {
        ...completed(),
        oneSignalAppId: '00000000-0000-4000-8000-000000000001',
        firebase: {
          ...(completed().firebase as object),
          appId: '1:000000000000:android:0000000000000001',
          messagingSenderId: '100000000000',
        },
      },
    ],
    // A station on 127.0.0.1 reaches no listener.
    ['the demo station, whose identifiers are zeros', load('demo.json')],
  ])('takes %s', (_case, deployment) => {
    // The source name appears only in error messages, so the differing names do not matter: the
    // release check must hand back just what the schema check gives.
    expect(parseReleaseDeployment(deployment, 'station.json')).toEqual(parseDeployment(deployment, 'x'));
  });

  it('checks the schema first', () => {
    const deployment = completed();
    delete deployment.streamUrl;
    // The placeholder search parses the stream address as a URL, so it relies on the schema having
    // refused a missing one first.
    expect(() => parseReleaseDeployment(deployment, 'station.json')).toThrow(/streamUrl/);
  });
});
