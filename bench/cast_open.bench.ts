// Opening a Cast session, from `openSession` (connection, LAUNCH) to the session connected to the launched
// application (its transport id known), against a castv2 receiver on 127.0.0.1; baseline: a bare TLS connection
// to the same receiver. The goal is a bound, under 1 s: reported as goal=0x+1000ms, so that
// pass=yes means value <= 1000 ms whatever the baseline.
import { Logger } from '../src/core/logging/logger';
import { createLoopbackCastChannel } from '../test/cast_channel';
import { CastReceiverPeer } from '../test/cast_receiver';
import { bareTlsConnection } from './cast_baseline';
import { alternate, median, reportBench } from './harness';

it('cast-session-open: openSession to connected, against a bare TLS connection', async () => {
  const receiver = await CastReceiverPeer.start();
  const channel = createLoopbackCastChannel({ logger: new Logger('off') });
  const { host, port } = receiver.device;

  const openToConnected = async (): Promise<number> => {
    const start = performance.now();
    const session = await channel.openSession(receiver.device, 'CC1AD845');
    const ms = performance.now() - start;
    channel.endSession(session.id);
    return ms;
  };

  let session: number[];
  let bare: number[];
  try {
    ({ values: session, baselines: bare } = await alternate(openToConnected, () =>
      bareTlsConnection(host, port),
    ));
  } finally {
    await receiver.close();
  }
  for (const value of [...session, ...bare]) expect(Number.isFinite(value) && value > 0).toBe(true);
  process.stdout.write(
    `cast-session-open runs (ms): session ${session.map((v) => v.toFixed(1)).join(' ')}; ` +
      `bare TLS ${bare.map((v) => v.toFixed(1)).join(' ')}\n`,
  );
  reportBench({
    name: 'cast-session-open',
    value: median(session),
    baseline: median(bare),
    goal: 0,
    allowance: 1000,
    unit: 'ms',
  });
}, 120_000);
