import { deployment } from '../../../../../config/deployment';

/** Glyph names of the standard icon font (Material Community Icons). */
export type DestinationIcon = 'headphones' | 'newspaper' | 'microphone' | 'view-agenda-outline' | 'menu';

export interface Destination {
  readonly icon: DestinationIcon;
  readonly label: string;
}

export const DESTINATION_ICON_SIZE = 32;

/** The five tabs of the frame; the position is the tab index. */
export const destinations: readonly Destination[] = Object.freeze([
  { icon: 'headphones', label: deployment().name },
  { icon: 'newspaper', label: 'Actus' },
  { icon: 'microphone', label: 'Podcasts' },
  { icon: 'view-agenda-outline', label: 'Programmes' },
  { icon: 'menu', label: '...' },
]);

export const SCHEDULE_TAB_INDEX = 3;
