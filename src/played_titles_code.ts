// The played titles' recorder, its stored form and their page, loaded on demand as one chunk (see
// played_titles_on_demand.ts).
import type { OnAirSource } from './features/audioplayer/domain/on_air';
import { StoredPlayedTitles } from './features/programming/data/stored_played_titles';
import { PlayedTitlesRecorder } from './features/programming/domain/played_titles_recorder';
import { PlayedTitlesPage } from './features/programming/presentation/pages/played_titles_page';
import type { KeyValueStorage } from './platform/storage';

/** The played titles once their chunk is loaded: the recorder and the page that shows them. */
export interface LoadedPlayedTitles {
  recorder: PlayedTitlesRecorder;
  PlayedTitlesPage: typeof PlayedTitlesPage;
}

/** The recorder of the titles of `source` in the device's storage (opened at the first title or the page). */
export function createPlayedTitles(
  source: OnAirSource,
  openStorage: () => KeyValueStorage,
): LoadedPlayedTitles {
  return {
    recorder: new PlayedTitlesRecorder(source, new StoredPlayedTitles(openStorage)),
    PlayedTitlesPage,
  };
}
