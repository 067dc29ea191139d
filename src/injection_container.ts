import { sl } from './core/registry/service_locator';
import { Logger } from './core/logging/logger';

export { sl };

/** Fills the registry in its fixed order, issues the push set-up and starts the audio service. */
export async function initializeDependencies(): Promise<void> {
  // Rows are added in the order of the registry table; features add theirs at their positions.
  sl.registerSingleton(Logger, new Logger());
  // 2: HTTP client (platform/http)
  // 3: DateApiService
  // 4: realtime database client
  // 5-9: NewsApiService, ArticleRepository, GetArticleUseCase, GetTopStoriesArticlesUseCase, AuteurApiService
  // 14-15: RemoteArticlesBloc, TopStoriesArticlesBloc factories
  initializeOneSignal();
  await initializeAudioHandler();
}

/** Issues the push client set-up without waiting for it. */
export function initializeOneSignal(): void {
  // platform/push
}

/** Starts the background audio service with one RadioAudioHandler and registers it (18th entry). */
export async function initializeAudioHandler(): Promise<void> {
  // features/audioplayer
}
