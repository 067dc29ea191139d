// The code that reads or shows HTML, loaded on demand as one chunk (see html_code_on_demand.ts).
export { ArticlePage } from './features/news/presentation/pages/article_page';
export { EpisodeModel } from './features/podcasts/data/models/episode_model';
export { documentText, parseDocument, selectOne, textContent } from './platform/html';
