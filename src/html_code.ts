// The code that reads or shows HTML, loaded on demand as one chunk (see html_code_on_demand.ts).
export { ArticleModel } from './features/news/data/models/article_model';
export { ArticlePage } from './features/news/presentation/pages/article_page';
export { EpisodeModel } from './features/podcasts/data/models/episode_model';
export { parseDocument, selectOne, textContent } from './platform/html';
