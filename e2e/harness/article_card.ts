import type { Locator, Page } from 'playwright-core';

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** A news card's accessible name, its content: the article's title, then its date when shown. */
export function articleCardName(title: string): RegExp {
  return new RegExp(`^${escaped(title)}( \\d{1,2}/\\d{1,2}/\\d{4})?$`);
}

/** The news card (top story or news list) of the article titled `title`. */
export function articleCard(page: Page, title: string): Locator {
  return page.getByRole('button', { name: articleCardName(title) });
}
