import type { Logger } from '../../core/logging/logger';
import type { CastChannel } from './types';
import { UnavailableCastChannel } from './unavailable_cast_channel';

/** The web build has no Cast sender; neither has plain Node, which builds its own channel when it needs one. */
export function createPlatformCastChannel(_logger: Logger): CastChannel {
  return new UnavailableCastChannel('Google Cast is not available in the web version of the app');
}
