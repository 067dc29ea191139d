// @ts-check
// The local demo station: the station's website, live stream and realtime database on
// 127.0.0.1, at the addresses of deployments/demo.json, so that the app works with nothing
// else installed.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { controlHandler } from './control.mjs';
import { loadStationData } from './fixtures.mjs';
import { startLiveStreamServer } from './live_stream.mjs';
import { readMp3Frames } from './mp3.mjs';
import { PROJECT_DIR } from './paths.mjs';
import { startRealtimeDatabase } from './realtime.mjs';
import { startSiteServer } from './site_server.mjs';

/** @typedef {import('./live_stream.mjs').StreamRequest} StreamRequest */
/** @typedef {import('./fixtures.mjs').OnAir} OnAir */

/**
 * @typedef {object} DemoStationOptions
 * @property {boolean} [quiet] no log lines (default false)
 * @property {(line: string) => void} [log] where log lines go (default console.log)
 * @property {string} [logLevel] "debug" also logs every request and on-air change (default: the
 *   LOG_LEVEL environment variable, else "info": start-up and control changes only)
 * @property {boolean} [rotateOnAir] change the on-air title every `rotationIntervalMs` (default true)
 * @property {number} [rotationIntervalMs] default 10000
 * @property {{ site?: number, stream?: number, database?: number }} [ports] other ports than
 *   deployments/demo.json's, for tests of the station itself (an app built for the demo will
 *   not find them)
 */

/**
 * @typedef {object} DemoStationUrls
 * @property {string} site website root, ends with "/"
 * @property {string} restRoot WordPress REST root, no trailing "/"
 * @property {string} webHost the station's web host (same server as the website)
 * @property {string} stream live stream
 * @property {string} preroll preroll file
 * @property {string} databaseURL for the Firebase SDK
 * @property {string} control root of the /__demo/ control endpoints
 */

/**
 * @typedef {object} DemoStationState
 * @property {boolean} siteAvailable
 * @property {boolean} prerollActive
 * @property {boolean} rotationRunning
 * @property {OnAir} onAir
 * @property {number} liveListeners
 * @property {number} databaseConnections the realtime database's open client connections
 * @property {'none' | 'stalled' | 'unavailable'} streamFault
 * @property {DemoStationUrls} urls
 */

/**
 * @typedef {object} DemoStation
 * @property {DemoStationUrls} urls
 * @property {StreamRequest[]} streamRequests requests to the live stream, the preroll and the
 *   episode files, oldest first; a live array (set its length to 0 to clear it)
 * @property {(active: boolean) => Promise<void>} setPreroll sets preroll/liveActive
 * @property {(available: boolean) => void} setSiteAvailable false: the website drops every
 *   connection (the /__demo/ endpoints stay up)
 * @property {(onAir: OnAir) => Promise<void>} setOnAir writes onair-velora (a running rotation
 *   goes on from there at its next turn)
 * @property {(running: boolean) => void} setRotation starts or stops the on-air rotation
 * @property {(path: string, value: unknown) => Promise<void>} setDatabaseValue writes any node
 *   (null deletes it)
 * @property {{ drop(): void, stall(seconds?: number): void, refuse(seconds?: number): void,
 *   restore(): void }} streamFaults faults of the live stream, for watching the app recover
 * @property {() => Promise<void>} reset seed data back, preroll off, site available, rotation as
 *   started, stream log cleared
 * @property {() => DemoStationState} state
 * @property {() => Promise<void>} stop stops every server and timer
 */

/**
 * Starts the demo station.
 * @param {DemoStationOptions} [options]
 * @returns {Promise<DemoStation>}
 */
export async function startDemoStation(options = {}) {
  const log = options.quiet ? () => {} : (options.log ?? ((line) => console.log(line)));
  /** @type {(line: string) => void} */
  const debug = (options.logLevel ?? process.env.LOG_LEVEL ?? 'info') === 'debug' ? log : () => {};
  const rotationIntervalMs = options.rotationIntervalMs ?? 10_000;
  const rotateAtStart = options.rotateOnAir ?? true;
  const addresses = demoAddresses(options.ports ?? {});

  const data = loadStationData({ siteOrigin: addresses.siteOrigin, streamOrigin: addresses.streamOrigin });
  const seedPreroll = /** @type {{ audioUrl: string }} */ (data.realtime.preroll);
  const urls = {
    site: addresses.siteRoot,
    restRoot: `${addresses.siteRoot}wp-json/wp/v2`,
    webHost: addresses.siteOrigin,
    stream: `${addresses.streamOrigin}${addresses.streamPath}`,
    preroll: seedPreroll.audioUrl,
    databaseURL: `http://127.0.0.1:${addresses.databasePort}?ns=${addresses.namespace}`,
    control: `${addresses.siteRoot}__demo/`,
  };

  /** @type {StreamRequest[]} */
  const streamRequests = [];
  let siteAvailable = true;
  let prerollActive = false;
  let rotationIndex = 0;
  /** @type {OnAir} */
  let onAir = /** @type {OnAir} */ (data.realtime['onair-velora']);
  /** @type {NodeJS.Timeout | undefined} */
  let rotationTimer;
  /** @type {DemoStation | undefined} */
  let station;

  const started = await Promise.allSettled([
    startSiteServer({
      port: addresses.sitePort,
      siteRoot: addresses.siteRoot,
      data,
      isAvailable: () => siteAvailable,
      onControl: controlHandler(() => /** @type {DemoStation} */ (station)),
      onAudioRequest: (entry) => streamRequests.push(entry),
      log: debug,
    }),
    startLiveStreamServer({
      port: addresses.streamPort,
      livePath: addresses.streamPath,
      prerollPath: new URL(seedPreroll.audioUrl).pathname,
      live: readMp3Frames(data.audio.live),
      preroll: data.audio.preroll,
      onRequest: (entry) => streamRequests.push(entry),
      log: debug,
    }),
    startRealtimeDatabase({ port: addresses.databasePort, seed: data.realtime }),
  ]);
  const failure = started.find((result) => result.status === 'rejected');
  if (failure) {
    await Promise.all(started.map((result) => (result.status === 'fulfilled' ? result.value.stop() : null)));
    throw explainStartFailure(/** @type {PromiseRejectedResult} */ (failure).reason);
  }
  const [site, stream, database] = /** @type {[SiteServer, StreamServer, Database]} */ (
    started.map((result) => /** @type {PromiseFulfilledResult<unknown>} */ (result).value)
  );

  /** @param {OnAir} value */
  const writeOnAir = (value) => {
    onAir = { titre: value.titre, artiste: value.artiste };
    database.set('onair-velora', onAir);
  };
  /** @param {boolean} running */
  const setRotation = (running) => {
    clearInterval(rotationTimer);
    rotationTimer = undefined;
    if (!running) return;
    rotationTimer = setInterval(() => {
      rotationIndex = (rotationIndex + 1) % data.onAirRotation.length;
      writeOnAir(data.onAirRotation[rotationIndex]);
      debug(`[onair] ${onAir.artiste} – ${onAir.titre}`);
    }, rotationIntervalMs);
    rotationTimer.unref();
  };
  setRotation(rotateAtStart);

  station = {
    urls,
    streamRequests,
    async setPreroll(active) {
      prerollActive = active;
      database.set('preroll/liveActive', active);
      log(`[control] preroll ${active ? 'on' : 'off'}`);
    },
    setSiteAvailable(available) {
      siteAvailable = available;
      log(`[control] website ${available ? 'available' : 'unavailable'}`);
    },
    async setOnAir(value) {
      writeOnAir(value);
    },
    setRotation,
    streamFaults: {
      drop() {
        stream.faults.drop();
        log('[control] live stream: every connection dropped');
      },
      stall(seconds) {
        stream.faults.stall(seconds);
        log(`[control] live stream stalled${seconds === undefined ? '' : ` for ${seconds} s`}`);
      },
      refuse(seconds) {
        stream.faults.refuse(seconds);
        log(`[control] live stream answers 503${seconds === undefined ? '' : ` for ${seconds} s`}`);
      },
      restore() {
        stream.faults.restore();
        log('[control] live stream restored');
      },
    },
    async setDatabaseValue(path, value) {
      database.set(path, value);
      const liveActive =
        path === 'preroll/liveActive'
          ? value
          : path === 'preroll'
            ? /** @type {{ liveActive?: unknown } | null} */ (value)?.liveActive
            : undefined;
      if (path === 'preroll' || path === 'preroll/liveActive') prerollActive = liveActive === true;
    },
    async reset() {
      database.reset();
      onAir = /** @type {OnAir} */ (data.realtime['onair-velora']);
      rotationIndex = 0;
      prerollActive = false;
      siteAvailable = true;
      streamRequests.length = 0;
      stream.faults.restore();
      setRotation(rotateAtStart);
    },
    state: () => ({
      siteAvailable,
      prerollActive,
      rotationRunning: rotationTimer !== undefined,
      onAir,
      liveListeners: stream.listenerCount,
      databaseConnections: database.connectionCount(),
      streamFault: stream.faults.current,
      urls,
    }),
    async stop() {
      setRotation(false);
      await Promise.all([site.stop(), stream.stop(), database.stop()]);
    },
  };
  return station;
}

/** @typedef {Awaited<ReturnType<typeof startSiteServer>>} SiteServer */
/** @typedef {Awaited<ReturnType<typeof startLiveStreamServer>>} StreamServer */
/** @typedef {Awaited<ReturnType<typeof startRealtimeDatabase>>} Database */

/**
 * The demo's addresses: deployments/demo.json's, or other ports on 127.0.0.1.
 * @param {{ site?: number, stream?: number, database?: number }} ports
 */
function demoAddresses(ports) {
  const deployment = JSON.parse(readFileSync(join(PROJECT_DIR, 'deployments', 'demo.json'), 'utf8'));
  const site = new URL(deployment.siteUrl);
  const stream = new URL(deployment.streamUrl);
  const database = new URL(deployment.firebase.databaseURL);
  for (const url of [site, stream, database]) {
    if (url.hostname !== '127.0.0.1') throw new Error(`deployments/demo.json: ${url} is not on 127.0.0.1`);
  }
  if (new URL(deployment.webHost).origin !== site.origin) {
    throw new Error('deployments/demo.json: the demo serves webHost from the website, so they must match');
  }
  const sitePort = ports.site ?? Number(site.port);
  const streamPort = ports.stream ?? Number(stream.port);
  const databasePort = ports.database ?? Number(database.port);
  return {
    sitePort,
    siteOrigin: `http://127.0.0.1:${sitePort}`,
    siteRoot: `http://127.0.0.1:${sitePort}/`,
    streamPort,
    streamOrigin: `http://127.0.0.1:${streamPort}`,
    streamPath: stream.pathname,
    databasePort,
    namespace: database.searchParams.get('ns') ?? deployment.firebase.projectId,
  };
}

/** @param {unknown} error */
function explainStartFailure(error) {
  const code = /** @type {{ code?: string, port?: number }} */ (error);
  if (code?.code === 'EADDRINUSE') {
    return new Error(
      `Port ${code.port} on 127.0.0.1 is already in use: is another demo station running? (${String(error)})`,
      { cause: error },
    );
  }
  return error instanceof Error ? error : new Error(String(error));
}
