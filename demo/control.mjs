// @ts-check
// /__demo/… endpoints on the site server, so that another process (a browser test, a
// person with curl) can drive the demo station.
import { readBody, sendJson, sendPreflight } from './http_util.mjs';

/** @typedef {import('./station.mjs').DemoStation} DemoStation */
/** @typedef {import('node:http').IncomingMessage} Request */
/** @typedef {import('node:http').ServerResponse} Response */

export const CONTROL_ROUTES = [
  'GET    /__demo/                      state of the station (databaseConnections: connected clients)',
  'POST   /__demo/preroll?active=1|0    preroll/liveActive (or body {"active": true})',
  'POST   /__demo/site?available=1|0    0: the website drops every connection',
  'POST   /__demo/onair                 body {"titre": …, "artiste": …}',
  'POST   /__demo/rotation?running=1|0  on-air title rotation',
  'POST   /__demo/database?path=…       body: any JSON value (null deletes)',
  'POST   /__demo/stream/drop           cuts every open connection of the live stream',
  'POST   /__demo/stream/stall?seconds=N  connections stay open, no data (until restore without N)',
  'POST   /__demo/stream/unavailable?seconds=N  connections cut, new ones get 503',
  'POST   /__demo/stream/restore        the live stream as usual again',
  'POST   /__demo/reset                 seed data back, preroll off, site up, stream restored, log cleared',
  'GET    /__demo/stream-log            requests to the live stream, preroll and episodes',
  'DELETE /__demo/stream-log            clears that log',
];

/**
 * @param {() => DemoStation} station
 * @returns {(req: Request, res: Response, url: URL) => void}
 */
export function controlHandler(station) {
  return (req, res, url) => {
    handle(station(), req, res, url).catch((/** @type {unknown} */ error) => {
      const message = error instanceof Error ? error.message : String(error);
      sendJson(res, 400, { ok: false, error: message });
    });
  };
}

/**
 * @param {DemoStation} station
 * @param {Request} req
 * @param {Response} res
 * @param {URL} url
 */
async function handle(station, req, res, url) {
  if (req.method === 'OPTIONS') return sendPreflight(res);
  const route = `${req.method} ${url.pathname.replace(/\/+$/, '') || '/'}`;
  const text = req.method === 'POST' ? await readBody(req) : '';
  /** @type {unknown} */
  const body = text.trim() === '' ? undefined : JSON.parse(text);
  // Settings come from the query or from a JSON object body: ?active=1 or {"active": true}.
  const members = /** @type {Record<string, unknown>} */ (
    typeof body === 'object' && body !== null ? body : {}
  );
  /** @param {string} name */
  const setting = (name) => url.searchParams.get(name) ?? members[name];
  switch (route) {
    case 'GET /__demo':
      return sendJson(res, 200, { ok: true, ...station.state(), routes: CONTROL_ROUTES });
    case 'POST /__demo/preroll':
      await station.setPreroll(flag(setting('active'), 'active'));
      break;
    case 'POST /__demo/site':
      station.setSiteAvailable(flag(setting('available'), 'available'));
      break;
    case 'POST /__demo/onair': {
      const titre = setting('titre');
      const artiste = setting('artiste');
      if (typeof titre !== 'string' || typeof artiste !== 'string') {
        throw new Error('"titre" and "artiste" must be texts');
      }
      await station.setOnAir({ titre, artiste });
      break;
    }
    case 'POST /__demo/rotation':
      station.setRotation(flag(setting('running'), 'running'));
      break;
    case 'POST /__demo/database': {
      const path = url.searchParams.get('path');
      if (!path) throw new Error('"path" is required');
      if (body === undefined) throw new Error('the body must be a JSON value (null deletes)');
      await station.setDatabaseValue(path, body);
      break;
    }
    case 'POST /__demo/stream/drop':
      station.streamFaults.drop();
      break;
    case 'POST /__demo/stream/stall':
      station.streamFaults.stall(seconds(setting('seconds')));
      break;
    case 'POST /__demo/stream/unavailable':
      station.streamFaults.refuse(seconds(setting('seconds')));
      break;
    case 'POST /__demo/stream/restore':
      station.streamFaults.restore();
      break;
    case 'POST /__demo/reset':
      await station.reset();
      break;
    case 'GET /__demo/stream-log':
      return sendJson(res, 200, station.streamRequests);
    case 'DELETE /__demo/stream-log':
      station.streamRequests.length = 0;
      break;
    default:
      return sendJson(res, 404, {
        ok: false,
        error: `unknown control route ${route}`,
        routes: CONTROL_ROUTES,
      });
  }
  sendJson(res, 200, { ok: true, ...station.state() });
}

/**
 * A duration in seconds, or undefined for "until told otherwise".
 * @param {unknown} value
 */
function seconds(value) {
  if (value === undefined || value === null || value === '') return undefined;
  const number = Number(value);
  if (!Number.isFinite(number) || number <= 0) throw new Error('"seconds" must be a positive number');
  return number;
}

/**
 * @param {unknown} value
 * @param {string} name
 */
function flag(value, name) {
  if (value === true || value === '1' || value === 'true') return true;
  if (value === false || value === '0' || value === 'false') return false;
  throw new Error(`"${name}" must be 1 or 0 (or true or false)`);
}
