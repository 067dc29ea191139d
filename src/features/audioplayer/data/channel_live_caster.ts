import type { Logger } from '../../../core/logging/logger';
import { CAST_NAMESPACE, type CastChannel, type CastDevice } from '../../../platform/cast';
import { LiveCaster } from '../domain/live_caster';
import { liveLoadMessage, type CastStation } from './cast_messages';

export interface LiveCastSettings {
  /** The station's receiver application. */
  readonly appId: string;
  /** What the device shows for the live stream. */
  readonly station: CastStation;
  readonly streamUrl: string;
}

/** The live page's casts over the Cast channel; what each session receives goes to the debug log. */
export class ChannelLiveCaster extends LiveCaster {
  constructor(
    private readonly _channel: CastChannel,
    private readonly _settings: LiveCastSettings,
    private readonly _logger: Logger,
  ) {
    super();
  }

  override async cast(device: CastDevice): Promise<void> {
    const session = await this._channel.openSession(device, this._settings.appId);
    this._logger.debug('connected');
    let received = 0;
    session.onMessage((message) => {
      received += 1;
      this._logger.debug(`receive message ${received}: ${JSON.stringify(message)}`);
    });
    session.send(CAST_NAMESPACE.media, liveLoadMessage(this._settings.streamUrl, this._settings.station));
  }
}
