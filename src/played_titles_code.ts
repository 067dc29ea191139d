// The played titles' recorder, its stored form and the page's list, loaded on demand as one chunk
// (see played_titles_on_demand.ts).
export { StoredPlayedTitles } from './features/programming/data/stored_played_titles';
export { PlayedTitlesRecorder } from './features/programming/domain/played_titles_recorder';
export { PlayedTitlesList } from './features/programming/presentation/pages/played_titles_list';
