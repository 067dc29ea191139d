// @ts-check
// Loads the demo station's data. Fixture files name the default addresses; a station started
// on other ports gets them rewritten.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

import { repeatMp3 } from './mp3.mjs';
import { DEMO_DIR } from './paths.mjs';

export const FIXTURES_DIR = join(DEMO_DIR, 'fixtures');
const DEFAULT_SITE_ORIGIN = 'http://127.0.0.1:8787';
const DEFAULT_SITE_HOST = '127.0.0.1:8787';
const DEFAULT_STREAM_ORIGIN = 'http://127.0.0.1:8443';
/** How long the demo's episodes play. */
const EPISODE_SECONDS = 600;

/**
 * @typedef {object} WordPressPost
 * @property {number} id
 * @property {string} date
 * @property {string} slug
 * @property {string} link
 * @property {{ rendered: string }} title
 * @property {{ rendered: string }} content
 * @property {{ rendered: string }} excerpt
 * @property {number} [author]
 * @property {number[]} categories
 * @property {string} jetpack_featured_media_url
 */

/**
 * @typedef {object} WordPressUser
 * @property {number} id
 * @property {string} name
 * @property {string} slug
 */

/** @typedef {{ titre: string, artiste: string }} OnAir */

/**
 * @typedef {object} StationData
 * @property {WordPressPost[]} news
 * @property {WordPressPost[]} episodes
 * @property {WordPressUser[]} users
 * @property {Record<string, string>} pageAuthors author named on the article page when the user record gives none
 * @property {Record<string, unknown>} realtime the database tree at start
 * @property {OnAir[]} onAirRotation
 * @property {{ live: Buffer, preroll: Buffer, episodes: Buffer[] }} audio
 * @property {Map<string, Buffer>} publicFiles site path → file
 */

/**
 * @param {{ siteOrigin: string, streamOrigin: string }} origins
 * @returns {StationData}
 */
export function loadStationData({ siteOrigin, streamOrigin }) {
  const siteHost = new URL(siteOrigin).host;
  /** @param {string} name */
  const json = (name) => {
    const text = readFileSync(join(FIXTURES_DIR, name), 'utf8')
      .replaceAll(DEFAULT_SITE_ORIGIN, siteOrigin)
      .replaceAll(DEFAULT_STREAM_ORIGIN, streamOrigin)
      .replaceAll(`"${DEFAULT_SITE_HOST}/`, `"${siteHost}/`);
    return JSON.parse(text);
  };
  /** @param {string} name */
  const audio = (name) => readFileSync(join(FIXTURES_DIR, 'audio', name));
  return {
    news: json('news.json'),
    episodes: json('episodes.json'),
    users: json('users.json'),
    pageAuthors: json('page-authors.json'),
    realtime: json('realtime.json'),
    onAirRotation: json('onair-rotation.json'),
    audio: {
      live: audio('live-loop.mp3'),
      preroll: audio('preroll.mp3'),
      // Ten minutes each, from a few seconds of fixture.
      episodes: [audio('episode-1.mp3'), audio('episode-2.mp3')].map((file) =>
        repeatMp3(file, EPISODE_SECONDS),
      ),
    },
    publicFiles: readTree(join(FIXTURES_DIR, 'public')),
  };
}

/**
 * @param {string} root
 * @returns {Map<string, Buffer>}
 */
function readTree(root) {
  /** @type {Map<string, Buffer>} */
  const files = new Map();
  /** @param {string} dir */
  const walk = (dir) => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) walk(path);
      else files.set('/' + relative(root, path).split(sep).join('/'), readFileSync(path));
    }
  };
  walk(root);
  return files;
}
