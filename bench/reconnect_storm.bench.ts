import { RADIO_SETTINGS } from '../test/audio';
import { FakeAudioPlayer } from '../test/fakes/fake_audio_player';
import { SimulatedClock, seededRandom } from '../test/fakes/simulated_clock';
import { Logger } from '../src/core/logging/logger';
import { RadioAudioHandler } from '../src/features/audioplayer/domain/audio_handler';
import { MemoryEpisodePositions } from '../src/features/audioplayer/domain/episode_positions';
import type { RecoveryOptions } from '../src/features/audioplayer/domain/stream_recovery';
import { StationRealtimeSource } from '../src/features/programming/data/station_realtime_source';
import type { SourceOptions } from '../src/platform/audio';
import { MemoryDatabaseClient } from '../src/platform/database/memory_client';
import { reportBench } from './harness';

const LISTENERS = 10_000;
/** The stream server accepts at most this many new connections in any second, and answers 503 beyond. */
const ACCEPTED_PER_SECOND = 1000;
/** From a connection attempt to the server's answer (its 503, or the first audio). */
const ANSWER_MS = 50;
/** The server alone needs this long to take everyone back: the goal allows half as much again. */
const SERVER_OWN_S = LISTENERS / ACCEPTED_PER_SECOND;
const GOAL_S = 1.5 * SERVER_OWN_S;
/** At most this share of the attempts of the fixed waits. */
const ATTEMPTS_GOAL = 2 / 3;
/** The waits the app had before its retries were drawn at random: the baseline. */
const FIXED_DELAYS_MS = [1000, 2000, 4000, 8000, 10_000];
const REFUSED = new Error('Source error (HTTP 503)');
const FIXED_WAITS: RecoveryOptions['retryDelayMs'] = (attempt) =>
  FIXED_DELAYS_MS[Math.min(attempt, FIXED_DELAYS_MS.length - 1)];

/** A stream server that takes at most `ACCEPTED_PER_SECOND` new connections in any one second. */
class StreamServer {
  attempts = 0;
  private readonly _acceptedAt: number[] = [];
  private _oldest = 0;

  constructor(private readonly _clock: SimulatedClock) {}

  /** A new connection now: accepted, or refused with a 503. */
  connect(): boolean {
    this.attempts += 1;
    const now = this._clock.now();
    while (this._oldest < this._acceptedAt.length && this._acceptedAt[this._oldest] <= now - 1000) {
      this._oldest += 1;
    }
    if (this._acceptedAt.length - this._oldest >= ACCEPTED_PER_SECOND) return false;
    this._acceptedAt.push(now);
    return true;
  }
}

/**
 * A listener's player: after the drop, each source it is handed is a connection to the server,
 * answered after `ANSWER_MS` on the simulated clock: it plays, or fails as a refused source does.
 */
class SimulatedPlayer extends FakeAudioPlayer {
  private _server: StreamServer | undefined;

  constructor(private readonly _clock: SimulatedClock) {
    super();
  }

  override setSources(urls: readonly string[], options?: SourceOptions): Promise<void> {
    const loaded = super.setSources(urls, options);
    const server = this._server;
    if (server) {
      this._clock.setTimeout(() => this.finishLoad(server.connect() ? undefined : REFUSED), ANSWER_MS);
    }
    return loaded;
  }

  /** The server went: the connection drops, and every later source asks `server`. */
  drop(server: StreamServer): void {
    this._server = server;
    this.holdLoads = true;
    this.emit({ playing: false, processingState: 'idle', error: 'The live stream connection ended' });
  }
}

interface StormResult {
  /** Seconds from the drop until 99 % play again. */
  toNinetyNine: number;
  attempts: number;
  gaveUp: number;
  back: number;
}

/** `LISTENERS` handlers playing the live stream, all dropped at the same instant by a server that restarts. */
async function storm(recovery: Omit<RecoveryOptions, 'timing'>, seed: number): Promise<StormResult> {
  const clock = new SimulatedClock(seededRandom(seed));
  const database = new MemoryDatabaseClient();
  const logger = new Logger('off');
  const realtime = new StationRealtimeSource(database.ref(), logger);
  const server = new StreamServer(clock);
  const players: SimulatedPlayer[] = [];
  const backAt: number[] = [];
  let gaveUp = 0;
  let dropped = false;
  const loads: Promise<void>[] = [];
  for (let i = 0; i < LISTENERS; i++) {
    const player = new SimulatedPlayer(clock);
    const handler = new RadioAudioHandler(
      player,
      realtime,
      logger,
      RADIO_SETTINGS,
      new MemoryEpisodePositions(),
      {
        ...recovery,
        timing: clock,
      },
    );
    handler.connection.subscribe((state) => {
      if (!dropped) return;
      if (state === 'connected') backAt.push(clock.now());
      else if (state === 'interrupted') gaveUp += 1;
    });
    loads.push(handler.playFromUri(RADIO_SETTINGS.liveStreamUrl));
    void handler.play();
    players.push(player);
  }
  await database.flush();
  await Promise.all(loads);
  for (const player of players) player.emit({ processingState: 'ready', playing: true });

  dropped = true;
  for (const player of players) player.drop(server);
  for (let at = clock.nextAt; at !== undefined && at < 600_000; at = clock.nextAt) clock.runUntil(at);
  backAt.sort((a, b) => a - b);
  const ninetyNine = backAt[Math.ceil(0.99 * LISTENERS) - 1];
  return {
    toNinetyNine: ninetyNine === undefined ? Infinity : ninetyNine / 1000,
    attempts: server.attempts,
    gaveUp,
    back: backAt.length,
  };
}

test('reconnect-storm: 10,000 listeners dropped at once against a server taking 1,000 new connections a second', async () => {
  const baseline = await storm({ retryDelayMs: FIXED_WAITS }, 1);
  const jittered = await storm({}, 1);
  for (const result of [baseline, jittered]) expect(result.back + result.gaveUp).toBe(LISTENERS);
  process.stdout.write(
    `reconnect-storm: drawn waits ${jittered.toNinetyNine.toFixed(1)} s to 99 %, ${jittered.attempts} attempts, ` +
      `${jittered.gaveUp} gave up; fixed waits ${baseline.toNinetyNine.toFixed(1)} s, ${baseline.attempts} attempts, ` +
      `${baseline.gaveUp} gave up\n`,
  );
  const attemptsMet = jittered.attempts <= ATTEMPTS_GOAL * baseline.attempts;
  reportBench({
    name: 'reconnect-storm',
    value: jittered.toNinetyNine,
    baseline: baseline.toNinetyNine,
    bound: GOAL_S,
    unit: 's',
    requires: attemptsMet && jittered.gaveUp === 0,
  });
  reportBench({
    name: 'reconnect-storm-attempts',
    value: jittered.attempts,
    baseline: baseline.attempts,
    goal: Number(ATTEMPTS_GOAL.toFixed(3)),
    unit: 'attempts',
    requires: jittered.gaveUp === 0,
  });
}, 300_000);
