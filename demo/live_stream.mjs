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
    /** @type {boolean} */
    this._isStalled = false;
  }

  get listenerCount() {
    return this._listeners.size;
  }

  /**
   * While stalled, connections stay open and get nothing; afterwards they go on from the live edge.
   * @param {boolean} value
   */
  set isStalled(value) {
    this._isStalled = value;
    if (!value) for (const res of this._listeners.keys()) this._listeners.set(res, this._currentIndex());
  }

  /** @returns {boolean} */
  get isStalled() {
    return this._isStalled;
  }

  /** Cuts every open connection, as a stream server that restarts does. */
  dropAll() {
    for (const res of [...this._listeners.keys()]) res.destroy();
  }

  /** @param {Response} res */
  add(res) {
    const now = this._currentIndex();
    if (!this.isStalled) {
      const burst = Math.ceil((BURST_SECONDS * 1000) / this._frameMs);
      for (let index = now - burst; index < now; index += 1) res.write(this._frameAt(index));
    }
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
    if (this.isStalled) return;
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
  let unavailableUntil = 0;
  /** @type {NodeJS.Timeout | undefined} */
  let faultTimer;
  /** Ends the running fault after `seconds` (none: until `restore`). @param {number | undefined} seconds */
  const endAfter = (seconds) => {
    clearTimeout(faultTimer);
    faultTimer = undefined;
    if (seconds === undefined) return;
    faultTimer = setTimeout(() => faults.restore(), seconds * 1000);
    faultTimer.unref();
  };
  const faults = {
    /** Cuts every open connection of the live stream; new ones are served. */
    drop() {
      broadcast.dropAll();
    },
    /** Keeps connections open but sends nothing, for `seconds` or until `restore`. @param {number} [seconds] */
    stall(seconds) {
      broadcast.isStalled = true;
      endAfter(seconds);
    },
    /** Cuts every connection and answers 503 to new ones, for `seconds` or until `restore`. @param {number} [seconds] */
    refuse(seconds) {
      unavailableUntil = seconds === undefined ? Number.POSITIVE_INFINITY : Date.now() + seconds * 1000;
      broadcast.dropAll();
      endAfter(seconds);
    },
    /** The stream as usual again. */
    restore() {
      endAfter(undefined);
      unavailableUntil = 0;
      broadcast.isStalled = false;
    },
    /** @returns {'none' | 'stalled' | 'unavailable'} */
    get current() {
      if (Date.now() < unavailableUntil) return 'unavailable';
      return broadcast.isStalled ? 'stalled' : 'none';
    },
  };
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
    if (Date.now() < unavailableUntil) {
      res.writeHead(503, {
        ...CORS_HEADERS,
        'Content-Type': 'text/plain; charset=UTF-8',
        'Retry-After': '10',
      });
      return res.end('Flux momentanément indisponible\n');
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
    faults,
    async stop() {
      faults.restore();
      broadcast.stop();
      await close(server);
    },
  };
}
