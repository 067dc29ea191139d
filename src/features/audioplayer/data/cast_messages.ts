import { isJsonObject } from '../../../core/util/json_fields';
import { CAST_NAMESPACE, type CastPayload } from '../../../platform/cast';
import type { CastMediaStatus, CastPlayerState } from '../domain/bar_caster';

/** What a LOAD shows on the device: the station's name and logo. */
export interface CastStation {
  readonly title: string;
  /** Absolute address of the station logo. */
  readonly logoUrl: string;
}

// Every content is sent as one type and as a buffered stream, the live stream too: that is what the
// station's receiver application expects.
const CONTENT_TYPE = 'audio/mp4';
const STREAM_TYPE = 'BUFFERED';
/** The metadata type of music tracks. */
const MUSIC_TRACK_METADATA = 3;

/** The mini-player's LOAD: its current address, metadata type 0. */
export function barLoadMessage(contentId: string, station: CastStation): CastPayload {
  return {
    type: 'LOAD',
    media: mediaObject(contentId, station, 0),
    autoplay: true,
    currentTime: 0,
  };
}

/** The live page's LOAD: the live stream, metadata type 3, the top-level keys in another order. */
export function liveLoadMessage(streamUrl: string, station: CastStation): CastPayload {
  return {
    type: 'LOAD',
    autoplay: true,
    currentTime: 0,
    media: mediaObject(streamUrl, station, MUSIC_TRACK_METADATA),
  };
}

function mediaObject(contentId: string, { title, logoUrl }: CastStation, metadataKind: number): CastPayload {
  return {
    contentId,
    contentType: CONTENT_TYPE,
    streamType: STREAM_TYPE,
    metadata: { type: metadataKind, metadataType: MUSIC_TRACK_METADATA, title, images: [{ url: logoUrl }] },
  };
}

// "requestId" is left for the channel to fill with its next one, in its place among the keys.
export function playMessage(mediaSessionId: number): CastPayload {
  return { type: 'PLAY', requestId: undefined, mediaSessionId };
}

export function pauseMessage(mediaSessionId: number): CastPayload {
  return { type: 'PAUSE', requestId: undefined, mediaSessionId };
}

/** Ends the device's media session, so that it does not play on once the sender has gone. */
export function stopMessage(mediaSessionId: number): CastPayload {
  return { type: 'STOP', requestId: undefined, mediaSessionId };
}

const PLAYER_STATES: readonly string[] = [
  'PLAYING',
  'PAUSED',
  'BUFFERING',
  'IDLE',
] satisfies CastPlayerState[];

function isPlayerState(value: unknown): value is CastPlayerState {
  return typeof value === 'string' && PLAYER_STATES.includes(value);
}

/**
 * The first entry of a MEDIA_STATUS on the media namespace, when it names a player state the app
 * knows; undefined for any other message (a RECEIVER_STATUS among them) or an empty status list.
 */
export function mediaStatusOf(namespace: string, message: CastPayload): CastMediaStatus | undefined {
  if (namespace !== CAST_NAMESPACE.media || message.type !== 'MEDIA_STATUS') return undefined;
  const { status } = message;
  const first: unknown = Array.isArray(status) ? status[0] : undefined;
  if (!isJsonObject(first) || !isPlayerState(first.playerState)) return undefined;
  const { mediaSessionId } = first;
  return {
    playerState: first.playerState,
    ...(typeof mediaSessionId === 'number' ? { mediaSessionId } : {}),
  };
}
