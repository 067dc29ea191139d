import { CAST_NAMESPACE, type CastChannel, type CastDevice, type CastSession } from '../../../platform/cast';
import { launchMessage } from './cast_messages';

/** How long a device may take to start the receiver application, by default. */
export const DEFAULT_LAUNCH_TIMEOUT_MS = 15_000;

/** The station's receiver application on the devices. */
export interface CastLaunchSettings {
  /** The receiver application id of LAUNCH. */
  readonly appId: string;
  /** How long the application may take to start and connect; 15 seconds by default. */
  readonly launchTimeoutMs?: number;
}

/**
 * Sends LAUNCH and settles once the launched application is connected (its transport id known).
 * Rejects when the device refuses the launch, closes the session, or has not connected the
 * application within the limit.
 */
function launchReceiverApp(session: CastSession, settings: CastLaunchSettings): Promise<void> {
  const timeoutMs = settings.launchTimeoutMs ?? DEFAULT_LAUNCH_TIMEOUT_MS;
  return new Promise<void>((resolve, reject) => {
    const settle = (error?: Error) => {
      clearTimeout(timer);
      stopWatchingState();
      stopWatchingMessages();
      if (error) reject(error);
      else resolve();
    };
    const stopWatchingState = session.onState((state) => {
      if (state === 'connected') settle();
      else if (state === 'closed') settle(new Error('The device closed the session before the launch'));
    });
    const stopWatchingMessages = session.onMessage((message, namespace) => {
      if (namespace === CAST_NAMESPACE.receiver && message.type === 'LAUNCH_ERROR') {
        settle(new Error(`The device refused to launch ${settings.appId}: ${String(message.reason)}`));
      }
    });
    const timer = setTimeout(
      () => settle(new Error(`${settings.appId} was not launched within ${timeoutMs} ms`)),
      timeoutMs,
    );
    session.send(CAST_NAMESPACE.receiver, launchMessage(settings.appId));
  });
}

/**
 * Opens a session with the device and launches the receiver application on it; resolves with the
 * session once the application is connected. A session that does not get there is ended.
 */
export async function openLaunchedSession(
  channel: CastChannel,
  device: CastDevice,
  settings: CastLaunchSettings,
  onOpened: (session: CastSession) => void = () => undefined,
): Promise<CastSession> {
  const session = await channel.openSession(device);
  try {
    onOpened(session);
    await launchReceiverApp(session, settings);
    if (session.state === 'closed') throw new Error('The device closed the session right after the launch');
  } catch (error) {
    channel.endSession(session.id);
    throw error;
  }
  return session;
}
