// @ts-check
// The live stream server: one broadcast timeline that every listener joins, like Icecast.
import { CORS_HEADERS, close, listen, sendBytes, sendPreflight } from './http_util.mjs';

/** @typedef {import('./mp3.mjs').Mp3Frames} Mp3Frames */
/** @typedef {import('node:http').ServerResponse} Response */

/**
 * @typedef {object} StreamRequest
 * @property {number} time when the request arrived (milliseconds since the epoch)
 * @property {'live' | 'preroll' | 'episode'} kind
 * @property {string} method
 * @property {string} path path and query as requested
 * @property {string | null} range the Range header, if any
 */

/** Frames sent at once to a new listener, so that playback starts without waiting (about 2 s). */
const BURST_SECONDS = 2;
/** A listener that has this much unsent data is too slow: frames are dropped for it. */
const MAX_BACKLOG_BYTES = 64 * 1024;
const TICK_MS = 40;

export class LiveBroadcast {
  /** @param {Mp3Frames} audio */
  constructor(audio) {
    this._frames = audio.frames;
    this._frameMs = audio.frameSeconds * 1000;
    this._startedAt = performance.now();
    /** @type {Map<Response, number>} each listener and the index of the next frame it gets */
    this._listeners = new Map();
    /** @type {NodeJS.Timeout | undefined} */
    this._timer = undefined;
  }

  get listenerCount() {
    return this._listeners.size;
  }

  /** @param {Response} res */
  add(res) {
    const now = this._currentIndex();
    const burst = Math.ceil((BURST_SECONDS * 1000) / this._frameMs);
    for (let index = now - burst; index < now; index += 1) res.write(this._frameAt(index));
    this._listeners.set(res, now);
    res.on('close', () => this._remove(res));
    this._timer ??= setInterval(() => this._tick(), TICK_MS);
  }

  stop() {
    for (const res of [...this._listeners.keys()]) res.destroy();
    this._listeners.clear();
    clearInterval(this._timer);
    this._timer = undefined;
  }

  /** @param {Response} res */
  _remove(res) {
    this._listeners.delete(res);
    if (this._listeners.size === 0) {
      clearInterval(this._timer);
      this._timer = undefined;
    }
  }

  _tick() {
    const due = this._currentIndex();
    for (const [res, next] of this._listeners) {
      if (res.writableLength > MAX_BACKLOG_BYTES) {
        this._listeners.set(res, due);
        continue;
      }
      for (let index = next; index < due; index += 1) res.write(this._frameAt(index));
      this._listeners.set(res, due);
    }
  }

  /** Index of the frame that is on air now, counted from the start of the broadcast. */
  _currentIndex() {
    return Math.floor((performance.now() - this._startedAt) / this._frameMs);
  }

  /** @param {number} index */
  _frameAt(index) {
    const count = this._frames.length;
    return this._frames[((index % count) + count) % count];
  }
}

/**
 * @param {object} options
 * @param {number} options.port
 * @param {string} options.livePath e.g. "/koruvifm"
 * @param {string} options.prerollPath
 * @param {Mp3Frames} options.live
 * @param {Buffer} options.preroll the preroll file as served
 * @param {(entry: StreamRequest) => void} options.onRequest
 * @param {(line: string) => void} options.log
 */
export async function startLiveStreamServer({ port, livePath, prerollPath, live, preroll, onRequest, log }) {
  const broadcast = new LiveBroadcast(live);
  const server = await listen(port, (req, res) => {
    const path = new URL(req.url ?? '/', 'http://127.0.0.1').pathname;
    if (req.method === 'OPTIONS') return sendPreflight(res);
    const kind = path === livePath ? 'live' : path === prerollPath ? 'preroll' : null;
    if (kind) {
      onRequest({
        time: Date.now(),
        kind,
        method: req.method ?? 'GET',
        path: req.url ?? path,
        range: req.headers.range ?? null,
      });
    }
    log(`[stream] ${req.method} ${req.url}${req.headers.range ? ` (${req.headers.range})` : ''}`);
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { ...CORS_HEADERS, Allow: 'GET, HEAD' });
      return res.end();
    }
    if (kind === 'preroll') return sendBytes(req, res, preroll, 'audio/mpeg');
    if (kind !== 'live') {
      res.writeHead(404, { ...CORS_HEADERS, 'Content-Type': 'text/plain; charset=UTF-8' });
      return res.end('Point de montage inconnu\n');
    }
    // Like Icecast: a Range header is ignored, and the body has no length and no chunking;
    // it ends when the listener goes away.
    res.useChunkedEncodingByDefault = false;
    res.writeHead(200, {
      ...CORS_HEADERS,
      'Content-Type': 'audio/mpeg',
      'Cache-Control': 'no-cache, no-store',
      Pragma: 'no-cache',
      Connection: 'close',
      'icy-name': 'Koruvi FM',
      'icy-description': 'Koruvi FM en direct',
      'icy-genre': 'Pop',
      'icy-br': '64',
      'icy-pub': '0',
    });
    if (req.method === 'HEAD') return res.end();
    res.socket?.setNoDelay(true);
    broadcast.add(res);
  });
  return {
    get listenerCount() {
      return broadcast.listenerCount;
    },
    async stop() {
      broadcast.stop();
      await close(server);
    },
  };
}
