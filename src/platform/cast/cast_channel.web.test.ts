/*
 * Checks that the web's Cast channel fails gently: a search finds nothing, opening a session
 * rejects with a message that names the device by its displayName, and ending an unknown session
 * does not throw.
 */
import { Logger } from '../../core/logging/logger';
import { createPlatformCastChannel } from './index';

const device = { serviceName: 'Chromecast-3a1b', displayName: 'Salon', host: '192.168.1.20', port: 8009 };

it('has no Cast on the web: no device is found and no session opens', async () => {
  const castChannel = createPlatformCastChannel(new Logger('off'));
  await expect(castChannel.search()).resolves.toEqual([]);
  await expect(castChannel.openSession(device, 'CC1AD845')).rejects.toThrow(
    'Cannot cast to Salon: Google Cast is not available in the web version of the app',
  );
  expect(() => castChannel.endSession('client-1')).not.toThrow();
});
