import { OnDemand } from '../../../../../core/util/on_demand';
import type { KeyValueStorage } from '../../../../../platform/storage';
import type { KeptNewsLocalDataSource } from './kept_news_local_data_source';

const keptNewsCode = new OnDemand(() => import('./kept_news_local_data_source'));

/**
 * The kept news, its code loaded (its own chunk on the web) and its storage opened at the first ask,
 * once; a failed opening is forgotten, so that the next ask tries again.
 */
export function keptNewsOnDemand(openStorage: () => KeyValueStorage): () => Promise<KeptNewsLocalDataSource> {
  let opened: Promise<KeptNewsLocalDataSource> | null = null;
  return () => {
    opened ??= keptNewsCode.load().then(
      ({ KeptNewsLocalDataSource }) => new KeptNewsLocalDataSource(openStorage()),
      (error: unknown) => {
        opened = null;
        throw error;
      },
    );
    return opened;
  };
}
