import { deployment } from '../../../../../config/deployment';

/** Glyph names of the standard icon font (Material Community Icons). */
export type DestinationIcon = 'headphones' | 'newspaper' | 'microphone' | 'view-agenda-outline' | 'menu';

export interface Destination {
  readonly icon: DestinationIcon;
  readonly label: string;
  /** What a screen reader says for the tab, where the label is not words. */
  readonly spokenLabel?: string;
}

export const DESTINATION_ICON_SIZE = 32;

/** The page a tab shows. */
export type TabPageName = 'home' | 'news' | 'podcasts' | 'schedule' | 'menu';

/** A destination of the navigation bar and the page its tab shows. */
export interface TabDestination extends Destination {
  readonly page: TabPageName;
}

/** The five tabs of the frame; the position is the tab index. */
export const destinations: readonly TabDestination[] = Object.freeze([
  { icon: 'headphones', label: deployment().name, page: 'home' },
  { icon: 'newspaper', label: 'Actus', page: 'news' },
  { icon: 'microphone', label: 'Podcasts', page: 'podcasts' },
  { icon: 'view-agenda-outline', label: 'Programmes', page: 'schedule' },
  { icon: 'menu', label: '...', spokenLabel: 'Menu', page: 'menu' },
]);
