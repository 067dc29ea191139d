export * from './types';
export { createPlatformCastChannel } from './cast_channel_for_platform';
export {
  createCastChannel,
  DEFAULT_OPEN_TIMEOUT_MS,
  DEFAULT_SEARCH_DURATION_MS,
  type CastChannelSettings,
} from './protocol_cast_channel';
export type { CastServiceBrowser, ResolvedCastService } from './discovery';
export type { CastSocket, CastSocketEvents, CastTransport } from './transport';
