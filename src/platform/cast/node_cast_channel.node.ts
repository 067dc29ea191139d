import { MdnsCastBrowser, type MdnsBrowserSettings } from './mdns_browser.node';
import { createCastChannel, type CastChannelSettings } from './protocol_cast_channel';
import { nodeTlsTransport } from './tls_transport.node';
import type { CastChannel } from './types';

export interface NodeCastChannelSettings extends Omit<CastChannelSettings, 'transport' | 'browser'> {
  /** Where discovery browses; see `MdnsBrowserSettings`. */
  readonly discovery: MdnsBrowserSettings;
}

/** The Cast channel under Node: `node:tls` to the devices, `multicast-dns` on one interface. */
export function createNodeCastChannel({ discovery, ...settings }: NodeCastChannelSettings): CastChannel {
  return createCastChannel({
    ...settings,
    transport: nodeTlsTransport,
    browser: new MdnsCastBrowser(discovery),
  });
}
