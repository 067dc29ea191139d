import type { Logger } from '../../../../core/logging/logger';
import type { KeptNewsCode } from '../../../../kept_news_code_on_demand';
import type { KeyValueStorage } from '../../../../platform/storage';
import type { KeptNews } from './kept_news';

/**
 * The kept news, their code loaded (its own chunk on the web) and their storage opened at the first
 * ask, once; a failed opening is forgotten, so that the next ask tries again.
 */
export function keptNewsOnDemand(
  keptNewsCode: KeptNewsCode,
  openStorage: () => KeyValueStorage,
): OpenKeptNews {
  let opened: Promise<KeptNews> | null = null;
  return () => {
    opened ??= keptNewsCode.load().then(
      ({ KeptNews, KeptNewsLocalDataSource }) => new KeptNews(new KeptNewsLocalDataSource(openStorage())),
      (error: unknown) => {
        opened = null;
        throw error;
      },
    );
    return opened;
  };
}

/** Opens the kept news (`keptNewsOnDemand`'s). */
export type OpenKeptNews = () => Promise<KeptNews>;

/**
 * Runs `task` on the kept news; `orElse` when there are none (`open` not given) or they cannot be
 * opened (logged as a warning: what depends on them goes on without).
 */
export async function withKeptNews<R>(
  open: OpenKeptNews | undefined,
  logger: Logger,
  task: (keptNews: KeptNews) => R | Promise<R>,
  orElse: R,
): Promise<R> {
  if (!open) return orElse;
  try {
    return await task(await open());
  } catch (error) {
    logger.warning(`Actualités gardées hors d'usage : ${String(error)}`);
    return orElse;
  }
}
