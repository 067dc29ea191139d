/*
 * Runs the real deployment files through parseDeployment, then breaks one field of demo.json per
 * case and expects an error naming both the file and the field. The second half rests on the
 * first: demo.json has to be valid, or an error could come from something other than the field
 * just broken.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { parseDeployment } from './deployment_schema';

/**
 * Reads and parses the file on every call, so a case can change or delete fields in place without
 * touching what the next case gets.
 */
function load(name: string): Record<string, unknown> {
  return JSON.parse(readFileSync(path.join(__dirname, '../../deployments', name), 'utf8'));
}

describe('deployment files', () => {
  it.each(['demo.json', 'koruvifm.json'])('%s passes the schema', (name) => {
    expect(() => parseDeployment(load(name), name)).not.toThrow();
  });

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
  ])('rejects %s, naming the field', (_case, breakIt, field) => {
    const broken = load('demo.json');
    breakIt(broken);
    // The message puts the source on its first line and the issues on the lines below, so
    // `[\s\S]*` is needed to cross the line breaks, which a plain `.*` would not do.
    expect(() => parseDeployment(broken, 'broken.json')).toThrow(
      new RegExp(`broken\\.json[\\s\\S]*${field}`),
    );
  });
});
