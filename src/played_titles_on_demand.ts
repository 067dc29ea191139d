import { OnDemand } from './core/util/on_demand';
import type { OnAirSource } from './features/audioplayer/domain/on_air';
import type { LoadedPlayedTitles } from './played_titles_code';

type PlayedTitlesChunk = typeof import('./played_titles_code');

/**
 * The registry's row of the played titles: their recorder and their page, which the first
 * screen does not need; `build` makes them from their chunk once it has come. One module on purpose:
 * the web export moves code that two chunks share into the chunk loaded at start.
 */
export class PlayedTitlesCode extends OnDemand<LoadedPlayedTitles> {
  constructor(build: (chunk: PlayedTitlesChunk) => LoadedPlayedTitles) {
    super(() => import('./played_titles_code').then(build));
  }
}

/**
 * Loads the played titles at the first on-air value (the database client gives none before the first
 * screen is drawn), so that their recorder, which listens from then on, records that value; a failed
 * load is reported and tried again at the next value. The recorder starts once its code has come,
 * whoever asked for it, unless the function given back stopped it before.
 */
export function recordFromFirstOnAirValue(
  source: OnAirSource,
  code: PlayedTitlesCode,
  onLoadFailed: (error: unknown) => void,
): () => void {
  let isStopped = false;
  const stopWaiting = source.listenOnAir(() => {
    code.load().then(() => stopWaiting(), onLoadFailed);
  });
  void code.loaded.then(({ recorder }) => {
    if (!isStopped) recorder.start();
  });
  return () => {
    isStopped = true;
    stopWaiting();
    code.value?.recorder.stop();
  };
}
