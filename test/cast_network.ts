// A Cast device on the loopback network: announced by DNS-SD on 127.0.0.1, and a sender channel pinned
// there that finds it in a short search, for the screens' tests over the real sender.
import type { Logger } from '../src/core/logging/logger';
import type { CastChannel } from '../src/platform/cast/types';
import { createLoopbackCastChannel } from './cast_channel';
import { freeUdpPort, startCastDnsResponder } from './cast_dns_responder';

/** The display name the announced device gets ("md" and "fn" joined). */
export const ANNOUNCED_DEVICE_NAME = 'Chromecast - Salon';

/**
 * How long each search of the screens lasts, in real time. A search ends on its own timer, which the event
 * loop runs before it reads the answers that came in: the device is missed if the process is held up
 * for that long just after the query, so this is no shorter than the discovery test's own search.
 */
export const SEARCH_MS = 1500;

export interface LoopbackCastNetwork {
  readonly channel: CastChannel;
  close(): Promise<void>;
}

/**
 * Announces a device listening on 127.0.0.1 at `port` (none when it is undefined) on an mDNS port of
 * this run's own, and gives a channel that searches for `SEARCH_MS` and gives up opening a session after
 * `openTimeoutMs` (the app's 15 s by default: a first TLS connection on a cold, busy test run is slow).
 */
export async function startLoopbackCastNetwork(
  port: number | undefined,
  logger: Logger,
  openTimeoutMs = 15_000,
): Promise<LoopbackCastNetwork> {
  const mdnsPort = await freeUdpPort();
  const responder = await startCastDnsResponder(
    mdnsPort,
    port === undefined
      ? []
      : [
          {
            serviceName: 'Chromecast-Salon-1',
            hostName: 'salon.local',
            address: '127.0.0.1',
            port,
            txt: { md: 'Chromecast', fn: 'Salon' },
          },
        ],
  );
  const channel = createLoopbackCastChannel({
    logger,
    mdnsPort,
    searchDurationMs: SEARCH_MS,
    openTimeoutMs,
  });
  return { channel, close: () => responder.close() };
}
