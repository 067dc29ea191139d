import type { SharedContent } from '../../../../platform/share';
import type { MediaItem } from '../../domain/base_audio_handler';

/** The station as a share names it. */
export interface SharedStation {
  readonly name: string;
  readonly siteUrl: string;
}

/**
 * What the live stream's "Partager" shares: the title and artist on air (those of the media item, as
 * the notification shows them) and the station's site.
 */
export function onAirShare(
  item: Pick<MediaItem, 'title' | 'artist'> | undefined,
  station: SharedStation,
): SharedContent {
  const text = item
    ? `J'écoute « ${item.title} » de ${item.artist ?? ''} sur ${station.name}`
    : `J'écoute ${station.name}`;
  return { title: station.name, text, url: station.siteUrl };
}
