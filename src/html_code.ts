// The code that reads or shows HTML, loaded on demand as one chunk (see html_code_on_demand.ts).
export { ArticleHtmlBody } from './features/news/presentation/widgets/article_html_body';
export { EpisodeModel } from './features/podcasts/data/models/episode_model';
export { documentText, parseDocument, selectOne, textContent } from './platform/html';
