/** The one text of the benchmarks' blank app; the benchmarks wait for it. */
export const BLANK_APP_TEXT = 'Application vide';

/** The blank navigation app's link to its article page. */
export const BLANK_ARTICLE_LINK = 'Ouvrir l’article';

/** The blank navigation app's tabs after the first, as many as the app's. */
export const BLANK_TABS = ['Actus', 'Podcasts', 'Programmes', 'Menu'] as const;

/** What the blank navigation app's tab `label` shows. */
export function blankTabText(label: string): string {
  return `Page ${label}`;
}

/** What the benchmark puts in the page before the blank navigation app starts: its article's paragraphs. */
export interface BlankArticleWindow {
  __blankArticle?: string[];
}
