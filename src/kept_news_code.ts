// The news kept on the device and their offline views, loaded on demand as one chunk (see
// kept_news_code_on_demand.ts).
export { KeptNewsLocalDataSource } from './features/news/data/data_sources/local/kept_news_local_data_source';
export { KeptNews } from './features/news/data/repository/kept_news';
export { OpenedArticle } from './features/news/presentation/pages/opened_article';
export { KeptNewsLine } from './features/news/presentation/widgets/kept_news_line';
