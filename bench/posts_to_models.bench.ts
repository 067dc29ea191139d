/*
 * Measures the cost of turning a posts response into articles, against the cost of parsing the
 * same JSON alone. The response is built once as text, so making it is not timed, and both timed
 * loops start from that text.
 */
import { Logger } from '../src/core/logging/logger';
import { ArticleModel } from '../src/features/news/data/models/article_model';
import { documentText } from '../src/platform/html';
import { measure, reportBench } from './harness';

function body(id: number): string {
  let html = '';
  // The length decides the end, not `i`, which only makes the links differ. Whole paragraphs of
  // just over 200 characters are added, so the body ends a little past 3,000, after 15 of them.
  for (let i = 0; html.length < 3_000; i++) {
    html +=
      `<p>La <strong>f&ecirc;te de la musique</strong> revient le 21 juin : concerts, sc&egrave;nes ouvertes et ` +
      `<a href="https://site.example/agenda-${id}-${i}/">programme complet</a> dans tout le d&eacute;partement.</p>\n`;
  }
  return html;
}

/** What GET /posts?categories=3&per_page=10 answers: ten WordPress posts. */
function postsResponse(): string {
  const posts = Array.from({ length: 10 }, (_, i) => ({
    id: 1200 + i,
    date: `2024-06-${String(10 + i).padStart(2, '0')}T08:30:00`,
    date_gmt: `2024-06-${String(10 + i).padStart(2, '0')}T06:30:00`,
    guid: { rendered: `https://site.example/?p=${1200 + i}` },
    modified: '2024-06-20T10:00:00',
    slug: `article-${i}`,
    status: 'publish',
    type: 'post',
    link: `https://site.example/article-${i}/`,
    title: {
      rendered: `F&ecirc;te de la musique&nbsp;: l&rsquo;&eacute;dition ${i} &#8211; <em>programme</em>`,
    },
    content: { rendered: body(i), protected: false },
    excerpt: { rendered: '<p>La f&ecirc;te revient&hellip;</p>\n', protected: false },
    author: 3,
    featured_media: 900 + i,
    categories: [3],
    tags: [12, 14],
    jetpack_featured_media_url: `https://site.example/wp-content/uploads/2024/06/fete-${i}.jpg`,
  }));
  return JSON.stringify(posts);
}

const REPEATS = 50;

it('converts a /posts response into articles', async () => {
  const quiet = new Logger('off');
  const text = postsResponse();
  // Parsing is part of each conversion, so the value contains the work the baseline measures
  // alone.
  const convert = () =>
    (JSON.parse(text) as Record<string, unknown>[]).map((post) =>
      ArticleModel.fromJson(post, documentText, quiet),
    );
  // Checked before timing: entities are decoded, the `<em>` tags are gone and the no-break space
  // is kept.
  expect(convert()[0].title).toBe('Fête de la musique\u00a0: l’édition 0 – programme');

  const value = await measure(() => {
    for (let i = 0; i < REPEATS; i++) convert();
  });
  // Same number of passes as above, so dividing both by `REPEATS` gives comparable times for one
  // response of ten posts.
  const baseline = await measure(() => {
    for (let i = 0; i < REPEATS; i++) JSON.parse(text);
  });
  reportBench({
    name: 'posts-to-models',
    value: value / REPEATS,
    baseline: baseline / REPEATS,
    goal: 3,
    unit: 'ms',
  });
});
