import { readFileSync } from 'node:fs';

import { textContent } from 'domutils';
import { parseDocument } from 'htmlparser2';

import { DEMO_SITE } from './demo_station';
import { DEMO_DEPLOYMENT } from './web_export';

/** A post as the demo site serves it: the fields the tests read. */
export interface DemoPost {
  id: number;
  date: string;
  link: string;
  author?: number;
  title: { rendered: string };
  content: { rendered: string };
  excerpt: { rendered: string };
}

/** The demo site's posts for a query the app makes too, e.g. `categories=3&per_page=4`. */
export async function demoPosts(query: string): Promise<DemoPost[]> {
  const response = await fetch(`${DEMO_SITE}/wp-json/wp/v2/posts?${query}`);
  return (await response.json()) as DemoPost[];
}

/** The text of a piece of the site's HTML (a title), as a listener reads it. */
export function plainText(html: string): string {
  return textContent(parseDocument(html)).trim();
}

/** An episode's audio address: its excerpt's `<source>`. */
export function episodeAudio(post: DemoPost): string {
  return /<source[^>]*\s+src="([^"]+)"/.exec(post.excerpt.rendered)?.[1] ?? '';
}

export interface DemoShow {
  categoryId: number;
  title: string;
  imageUrl: string;
}

/** The demo station's deployment file (deployments/demo.json): the fields the tests read. */
export interface DemoDeployment {
  shows: DemoShow[];
  streamRetryWindowSeconds: number;
  streamStallSeconds: number;
}

export const DEMO_SETTINGS = JSON.parse(readFileSync(DEMO_DEPLOYMENT, 'utf8')) as DemoDeployment;
