// The Cast channel the tests use: the Node adapters, discovery pinned to the loopback interface.
import { Logger } from '../src/core/logging/logger';
import { MDNS_PORT } from '../src/platform/cast/mdns_browser.node';
import {
  createNodeCastChannel,
  type NodeCastChannelSettings,
} from '../src/platform/cast/node_cast_channel.node';
import type { CastChannel, CastSession, CastSessionState } from '../src/platform/cast/types';
import { loopbackMdnsSettings } from './cast_dns_responder';

export interface LoopbackCastChannelSettings extends Omit<NodeCastChannelSettings, 'discovery' | 'logger'> {
  /** Where the channel logs; nowhere by default. */
  readonly logger?: Logger;
  /** The mDNS port of the run; a port of its own keeps it apart from other runs (see `freeUdpPort`). */
  readonly mdnsPort?: number;
}

/** A channel over `node:tls` whose discovery sends on 127.0.0.1 only. */
export function createLoopbackCastChannel({
  mdnsPort = MDNS_PORT,
  logger = new Logger('off'),
  ...settings
}: LoopbackCastChannelSettings = {}): CastChannel {
  return createNodeCastChannel({ ...settings, logger, discovery: loopbackMdnsSettings(mdnsPort) });
}

/** Resolves when the session is in the state, at once if it already is. */
export function waitForSessionState(
  session: CastSession,
  state: CastSessionState,
  timeoutMs = 10_000,
): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    if (session.state === state) {
      resolve();
      return;
    }
    const timer = setTimeout(() => {
      unsubscribe();
      reject(new Error(`The session stayed ${session.state} instead of becoming ${state}`));
    }, timeoutMs);
    const unsubscribe = session.onState((next) => {
      if (next !== state) return;
      clearTimeout(timer);
      unsubscribe();
      resolve();
    });
  });
}
