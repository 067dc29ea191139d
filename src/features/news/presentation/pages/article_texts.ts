/** What the article page says when it cannot show its article. */
export const CANNOT_OPEN_TEXT = "Impossible d'ouvrir l'article.";
