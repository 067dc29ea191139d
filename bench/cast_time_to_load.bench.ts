// Choosing a Cast device while the mini-player plays an address: from `castDevice` set on the shared
// state to the LOAD arriving at a castv2 receiver on 127.0.0.1, through the bar's state, its Cast
// controller and the sender. Baseline: a bare TLS connection to the same receiver, in the same run.
// The goal is a bound, under 1 s: reported as goal=0x+1000ms, so pass=yes means value <= 1000 ms.
import { Logger } from '../src/core/logging/logger';
import { ChannelBarCaster } from '../src/features/audioplayer/data/channel_bar_caster';
import { RadioAudioHandler } from '../src/features/audioplayer/domain/audio_handler';
import { AudioPlayerState } from '../src/features/audioplayer/domain/audioplayer_state';
import { MemoryEpisodePositions } from '../src/features/audioplayer/domain/episode_positions';
import { AudioPlayerWidgetState } from '../src/features/audioplayer/presentation/widgets/audioplayer_widget_state';
import { StationRealtimeSource } from '../src/features/programming/data/station_realtime_source';
import { MemoryDatabaseClient } from '../src/platform/database/memory_client';
import { memoryLastPlayed, RADIO_SETTINGS } from '../test/audio';
import { createLoopbackCastChannel } from '../test/cast_channel';
import { CastReceiverPeer, NAMESPACE } from '../test/cast_receiver';
import { FakeAudioPlayer } from '../test/fakes/fake_audio_player';
import { bareTlsConnection } from './cast_baseline';
import { alternate, median, reportBench } from './harness';

const LIVE = 'http://127.0.0.1:8443/koruvifm';

it('cast-time-to-load: castDevice chosen to LOAD at the receiver, against a bare TLS connection', async () => {
  let loadArrived: (() => void) | undefined;
  const receiver = await CastReceiverPeer.start({
    onMessage: (message) => {
      if (message.namespace === NAMESPACE.media && message.payload.type === 'LOAD') loadArrived?.();
    },
  });
  const logger = new Logger('off');
  const caster = new ChannelBarCaster(
    createLoopbackCastChannel({ logger }),
    { appId: 'CC1AD845', station: { title: 'Koruvi FM', logoUrl: 'http://127.0.0.1:8787/logo.jpg' } },
    logger,
  );
  const database = new MemoryDatabaseClient();
  const positions = new MemoryEpisodePositions();
  const handler = new RadioAudioHandler(
    new FakeAudioPlayer(),
    new StationRealtimeSource(database.ref(), logger),
    logger,
    RADIO_SETTINGS,
    positions,
  );
  const state = new AudioPlayerState();
  const bar = new AudioPlayerWidgetState(state, handler, logger, caster, memoryLastPlayed(positions));
  bar.start();
  // An address playing, as after the live button.
  state.showAudioPlayer = true;
  state.audioUrl = LIVE;
  state.audioDescription = 'Live Koruvi FM';
  await database.flush();

  let choices = 0;
  const chooseToLoad = async (): Promise<number> => {
    choices += 1;
    const loaded = new Promise<number>((resolve) => {
      loadArrived = () => resolve(performance.now());
    });
    const start = performance.now();
    state.castDevice = receiver.device;
    const ms = (await loaded) - start;
    state.castDevice = undefined;
    await receiver.waitForNoClient();
    return ms;
  };

  const { host, port } = receiver.device;
  let toLoad: number[];
  let bare: number[];
  try {
    ({ values: toLoad, baselines: bare } = await alternate(chooseToLoad, () =>
      bareTlsConnection(host, port),
    ));
  } finally {
    bar.close();
    await receiver.close();
  }
  for (const value of [...toLoad, ...bare]) expect(Number.isFinite(value) && value > 0).toBe(true);
  expect(receiver.received.filter((message) => message.payload.type === 'LOAD')).toHaveLength(choices);
  process.stdout.write(
    `cast-time-to-load runs (ms): to LOAD ${toLoad.map((v) => v.toFixed(1)).join(' ')}; ` +
      `bare TLS ${bare.map((v) => v.toFixed(1)).join(' ')}\n`,
  );
  reportBench({
    name: 'cast-time-to-load',
    value: median(toLoad),
    baseline: median(bare),
    goal: 0,
    allowance: 1000,
    unit: 'ms',
  });
}, 120_000);
