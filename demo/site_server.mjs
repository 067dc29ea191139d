// @ts-check
// The station website: WordPress REST API, public pages, pictures and episode audio files.
import {
  CORS_HEADERS,
  close,
  contentTypeOf,
  listen,
  sendBytes,
  sendHtml,
  sendJson,
  sendPreflight,
} from './http_util.mjs';
import { LEGAL_PAGES, articlePage, homePage, notFoundPage, textPage } from './pages.mjs';

/** @typedef {import('./fixtures.mjs').StationData} StationData */
/** @typedef {import('./fixtures.mjs').WordPressPost} WordPressPost */
/** @typedef {import('./live_stream.mjs').StreamRequest} StreamRequest */
/** @typedef {import('node:http').IncomingMessage} Request */
/** @typedef {import('node:http').ServerResponse} Response */

const REST_PREFIX = '/wp-json/wp/v2';
const MAX_PER_PAGE = 100;

/**
 * @param {object} options
 * @param {number} options.port
 * @param {string} options.siteRoot e.g. "http://127.0.0.1:8787/"
 * @param {StationData} options.data
 * @param {() => boolean} options.isAvailable
 * @param {(req: Request, res: Response, url: URL) => void} options.onControl handles /__demo/…
 * @param {(entry: StreamRequest) => void} options.onAudioRequest
 * @param {(line: string) => void} options.log
 */
export async function startSiteServer({ port, siteRoot, data, isAvailable, onControl, onAudioRequest, log }) {
  const posts = [...data.news, ...data.episodes].sort(newestFirst);
  const users = new Map(data.users.map((user) => [user.id, user]));
  const pages = articlePages(posts, siteRoot, (post) => pageAuthor(post, users, data.pageAuthors));
  const audioFiles = audioFileMap(posts, siteRoot, data.audio.episodes);

  const server = await listen(port, (req, res) => {
    const url = new URL(req.url ?? '/', siteRoot);
    if (url.pathname.startsWith('/__demo/')) return onControl(req, res, url);
    if (!isAvailable()) {
      // The site is "down": the app sees a failed connection, not an HTTP status.
      log(`[site] ${req.method} ${req.url} -> connection dropped (site unavailable)`);
      req.socket.destroy();
      return;
    }
    res.on('finish', () => log(`[site] ${req.method} ${req.url} ${res.statusCode}`));
    if (req.method === 'OPTIONS') return sendPreflight(res);
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { ...CORS_HEADERS, Allow: 'GET, HEAD, OPTIONS' });
      return res.end();
    }
    const path = url.pathname;
    if (path.startsWith('/wp-json/')) return handleRest(res, url, posts, users);

    const audio = audioFiles.get(path);
    if (audio) {
      onAudioRequest({
        time: Date.now(),
        kind: 'episode',
        method: req.method,
        path: req.url ?? path,
        range: req.headers.range ?? null,
      });
      return sendBytes(req, res, audio, 'audio/mpeg');
    }
    const file = data.publicFiles.get(path);
    if (file) return sendBytes(req, res, file, contentTypeOf(path));

    const page = pages.get(path);
    if (page) return sendHtml(res, 200, page);
    if (path === '/') return sendHtml(res, 200, homePage(data.news.slice().sort(newestFirst)));
    const legal = LEGAL_PAGES[path];
    if (legal) return sendHtml(res, 200, textPage(legal));
    if (!path.endsWith('/') && (pages.has(path + '/') || LEGAL_PAGES[path + '/'])) {
      // WordPress adds the trailing slash with a redirect.
      res.writeHead(301, { ...CORS_HEADERS, Location: path + '/' + url.search });
      return res.end();
    }
    sendHtml(res, 404, notFoundPage());
  });

  return { stop: () => close(server) };
}

/**
 * @param {Response} res
 * @param {URL} url
 * @param {WordPressPost[]} posts newest first
 * @param {Map<number, import('./fixtures.mjs').WordPressUser>} users
 */
function handleRest(res, url, posts, users) {
  const route = url.pathname.replace(/\/+$/, '');
  if (route === `${REST_PREFIX}/posts`) return listPosts(res, url.searchParams, posts);
  const user = new RegExp(`^${REST_PREFIX}/users/(\\d+)$`).exec(route);
  if (user) {
    const record = users.get(Number(user[1]));
    if (record) return sendJson(res, 200, record);
    return sendJson(res, 404, {
      code: 'rest_user_invalid_id',
      message: 'ID d’utilisateur non valide.',
      data: { status: 404 },
    });
  }
  sendJson(res, 404, {
    code: 'rest_no_route',
    message: 'Aucune route correspondante à l’URL et à la méthode de la requête n’a été trouvée.',
    data: { status: 404 },
  });
}

/**
 * GET /posts with the parameters the app uses: categories, per_page, page and slug.
 * @param {Response} res
 * @param {URLSearchParams} query
 * @param {WordPressPost[]} posts newest first
 */
function listPosts(res, query, posts) {
  const perPage = integerParam(query, 'per_page', 10);
  const page = integerParam(query, 'page', 1);
  const categories = listParam(query, 'categories');
  /** @type {Record<string, string>} */
  const invalid = {};
  if (perPage === null || perPage < 1 || perPage > MAX_PER_PAGE)
    invalid.per_page = `per_page doit être compris entre 1 (inclus) et ${MAX_PER_PAGE} (inclus)`;
  if (page === null || page < 1) invalid.page = 'page doit être supérieur ou égal à 1';
  if (categories.some((id) => !/^\d+$/.test(id)))
    invalid.categories = 'categories[0] n’est pas du type integer.';
  if (perPage === null || page === null || Object.keys(invalid).length > 0) {
    return sendJson(res, 400, {
      code: 'rest_invalid_param',
      message: `Paramètre(s) non valide(s) : ${Object.keys(invalid).join(', ')}`,
      data: { status: 400, params: invalid },
    });
  }
  const categoryIds = new Set(categories.map(Number));
  const slugs = new Set(listParam(query, 'slug'));
  const matching = posts.filter(
    (post) =>
      (categoryIds.size === 0 || post.categories.some((id) => categoryIds.has(id))) &&
      (slugs.size === 0 || slugs.has(post.slug)),
  );
  const totalPages = Math.ceil(matching.length / perPage);
  if (page > 1 && page > totalPages) {
    return sendJson(res, 400, {
      code: 'rest_post_invalid_page_number',
      message: 'Le nombre de pages demandé est plus grand que le nombre de pages disponibles.',
      data: { status: 400 },
    });
  }
  sendJson(res, 200, matching.slice((page - 1) * perPage, page * perPage), {
    'X-WP-Total': matching.length,
    'X-WP-TotalPages': totalPages,
  });
}

/**
 * @param {URLSearchParams} query
 * @param {string} name
 * @param {number} fallback
 */
function integerParam(query, name, fallback) {
  const value = query.get(name);
  if (value === null) return fallback;
  return /^\d+$/.test(value.trim()) ? Number(value) : null;
}

/**
 * A WordPress list parameter: "3,5" or repeated keys.
 * @param {URLSearchParams} query
 * @param {string} name
 */
function listParam(query, name) {
  return [...query.getAll(name), ...query.getAll(`${name}[]`)]
    .flatMap((value) => value.split(','))
    .map((value) => value.trim())
    .filter((value) => value !== '');
}

/**
 * @param {WordPressPost} a
 * @param {WordPressPost} b
 */
function newestFirst(a, b) {
  return a.date < b.date ? 1 : a.date > b.date ? -1 : b.id - a.id;
}

/**
 * The name an article page shows: the author's user name, else the name the site's page
 * template was given for that post.
 * @param {WordPressPost} post
 * @param {Map<number, import('./fixtures.mjs').WordPressUser>} users
 * @param {Record<string, string>} pageAuthors
 */
function pageAuthor(post, users, pageAuthors) {
  const name = post.author === undefined ? '' : (users.get(post.author)?.name ?? '').trim();
  return name || pageAuthors[String(post.id)] || 'La rédaction';
}

/**
 * Every post's page, at its link's path and at the path the app derives from the link
 * (the link without the site root and without any "/", followed by "/").
 * @param {WordPressPost[]} posts
 * @param {string} siteRoot
 * @param {(post: WordPressPost) => string} authorOf
 */
function articlePages(posts, siteRoot, authorOf) {
  /** @type {Map<string, string>} */
  const pages = new Map();
  for (const post of posts) {
    const html = articlePage(post, authorOf(post));
    pages.set(new URL(post.link).pathname, html);
    pages.set('/' + post.link.replace(siteRoot, '').replaceAll('/', '') + '/', html);
  }
  return pages;
}

/**
 * Audio addresses named in the posts (excerpt players of episodes, players in article
 * bodies), each served from one of the episode files.
 * @param {WordPressPost[]} posts
 * @param {string} siteRoot
 * @param {Buffer[]} files
 */
function audioFileMap(posts, siteRoot, files) {
  /** @type {Map<string, Buffer>} */
  const audio = new Map();
  const source = /<source[^>]*\ssrc="([^"]+\.mp3)(?:\?[^"]*)?"/g;
  for (const post of posts) {
    for (const html of [post.excerpt.rendered, post.content.rendered]) {
      for (const [, address] of html.matchAll(source)) {
        if (!address.startsWith(siteRoot)) continue;
        const path = new URL(address).pathname;
        if (!audio.has(path)) audio.set(path, files[audio.size % files.length]);
      }
    }
  }
  return audio;
}
