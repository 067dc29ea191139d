import type { Logger } from '../../core/logging/logger';

import { CastConnection } from './cast_connection';
import { CastDeviceList, type CastServiceBrowser } from './discovery';
import type { CastTransport } from './transport';
import { CastChannel, type CastDevice, type CastSession } from './types';

/** How long opening a session may take, connection and launch together, by default. */
export const DEFAULT_OPEN_TIMEOUT_MS = 15_000;
export const DEFAULT_SEARCH_DURATION_MS = 5_000;
/** Sender ids are "client-" and a number below this. */
const SENDER_NUMBERS = 99_999;

export interface CastChannelSettings {
  readonly transport: CastTransport;
  readonly browser: CastServiceBrowser;
  /** How long opening a session (connection and launch) may take before it gives up; 15 seconds by default. */
  readonly openTimeoutMs?: number;
  /** How long a search browses when not told; 5 seconds by default. */
  readonly searchDurationMs?: number;
  readonly logger: Logger;
  /** A number in [0, 1), as `Math.random` gives. */
  readonly random?: () => number;
}

/** The Cast channel over a transport and a browser, with the protocol spoken here. */
export class ProtocolCastChannel extends CastChannel {
  private readonly _sessions = new Map<string, CastConnection>();
  /** Ids of the sessions being opened or open, so that no two share one. */
  private readonly _senderIds = new Set<string>();

  constructor(private readonly _settings: CastChannelSettings) {
    super();
  }

  private get _logger(): Logger {
    return this._settings.logger;
  }

  async search(
    durationMs = this._settings.searchDurationMs ?? DEFAULT_SEARCH_DURATION_MS,
  ): Promise<CastDevice[]> {
    const found = new CastDeviceList();
    await this._settings.browser.browse(durationMs, (service) => found.add(service));
    return found.devices();
  }

  async openSession(device: CastDevice, appId: string): Promise<CastSession> {
    const senderId = this._newSenderId();
    const limitMs = this._settings.openTimeoutMs ?? DEFAULT_OPEN_TIMEOUT_MS;
    const where = `${device.host}:${device.port}`;
    let isConnected = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let session: CastConnection | undefined;
    try {
      const opened = new CastConnection(
        senderId,
        appId,
        (events) => this._settings.transport.connect(device.host, device.port, events),
        this._logger,
        () => this._forget(senderId),
      );
      session = opened;
      const opening = (async () => {
        await opened.connected;
        isConnected = true;
        opened.start();
        await opened.launch();
      })();
      // Once the limit has won the race, what the opening still says is not heard.
      opening.catch(() => undefined);
      const limit = new Promise<never>((_, reject) => {
        timer = setTimeout(
          () =>
            reject(
              new Error(
                isConnected
                  ? `${where} did not launch ${appId} within ${limitMs} ms`
                  : `${where} did not answer within ${limitMs} ms`,
              ),
            ),
          limitMs,
        );
      });
      await Promise.race([opening, limit]);
    } catch (error) {
      this._logger.warning(`Cast: cannot open a session with ${device.displayName}: ${error}`);
      if (isConnected) session?.close();
      else session?.abandon('the connection was not made');
      this._forget(senderId);
      throw error;
    } finally {
      clearTimeout(timer);
    }
    this._sessions.set(senderId, session);
    return session;
  }

  endSession(sessionId: string): void {
    this._sessions.get(sessionId)?.close();
  }

  private _forget(senderId: string): void {
    this._sessions.delete(senderId);
    this._senderIds.delete(senderId);
  }

  private _newSenderId(): string {
    const random = this._settings.random ?? Math.random;
    let senderId: string;
    do {
      senderId = `client-${Math.floor(random() * SENDER_NUMBERS)}`;
    } while (this._senderIds.has(senderId));
    this._senderIds.add(senderId);
    return senderId;
  }
}

export function createCastChannel(settings: CastChannelSettings): CastChannel {
  return new ProtocolCastChannel(settings);
}
