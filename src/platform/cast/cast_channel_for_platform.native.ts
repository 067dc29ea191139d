import { createCastChannel } from './protocol_cast_channel';
import { tcpSocketTransport } from './tcp_socket_transport.native';
import { zeroconfBrowser } from './zeroconf_browser.native';

/** Android: TLS over react-native-tcp-socket, discovery over react-native-zeroconf. */
export const castChannel = createCastChannel({ transport: tcpSocketTransport, browser: zeroconfBrowser });
