/*
 * Builds the Android Cast channel by giving the shared protocol code its two native parts, the
 * socket transport and the discovery browser, along with the caller's logger.
 */
import type { Logger } from '../../core/logging/logger';
import { createCastChannel } from './protocol_cast_channel';
import { tcpSocketTransport } from './tcp_socket_transport.native';
import { zeroconfBrowser } from './zeroconf_browser.native';

import type { CastChannel } from './types';

/** Android: TLS over react-native-tcp-socket, discovery over react-native-zeroconf. */
export function createPlatformCastChannel(logger: Logger): CastChannel {
  return createCastChannel({ transport: tcpSocketTransport, browser: zeroconfBrowser, logger });
}
