/*
 * Times how long an article's title and body take to prepare for display, against a plain parse
 * and serialize of the same body. A generated WordPress-like body is first checked for correct
 * cleaning, then both workloads run under the same settings. The report holds the preparation to a
 * multiple of the baseline, which ties the goal to the machine's speed.
 */
import serialize from 'dom-serializer';
import { parseDocument } from 'htmlparser2';

import { cleanArticleHtml } from '../src/features/news/presentation/utils/article_content';
import { documentText } from '../src/platform/html';
import { measure, reportBench } from './harness';

/**
 * Mixes named and numeric character references with an `<em>` tag.
 */
const TITLE =
  'L&rsquo;&eacute;t&eacute; &laquo;&nbsp;<em>chaud</em>&nbsp;&raquo; &#8211; la matinale de Koruvi&nbsp;FM';

function paragraph(i: number): string {
  return (
    `<p>Le conseil municipal s&rsquo;est r&eacute;uni jeudi soir &agrave; la mairie pour la s&eacute;ance n&deg;${i}. ` +
    `<strong>Plusieurs d&eacute;cisions</strong> ont &eacute;t&eacute; prises, dont <a href="https://site.example/dossier-${i}/">le dossier des transports</a> ` +
    `et la r&eacute;novation de l&rsquo;&eacute;cole &laquo;&nbsp;Les Tilleuls&nbsp;&raquo;. <em>Les habitants</em> pourront donner leur avis jusqu&rsquo;au 30 juin.</p>\n`
  );
}

/**
 * The address sits on a nested `<source>`, beside a conditional comment and a fallback link, so
 * cleaning has markup to restructure.
 */
function audio(i: number): string {
  return (
    `<figure class="wp-block-audio"><!--[if lt IE 9]><script>document.createElement('audio');</script><![endif]-->\n` +
    `<audio class="wp-audio-shortcode" id="audio-${i}-1" preload="none" style="width: 100%;" controls="controls">` +
    `<source type="audio/mpeg" src="https://site.example/wp-content/uploads/2024/03/interview-${i}.mp3?_=${i}" />` +
    `<a href="https://site.example/wp-content/uploads/2024/03/interview-${i}.mp3">https://site.example/wp-content/uploads/2024/03/interview-${i}.mp3</a></audio>` +
    `<figcaption class="wp-element-caption">Interview n&deg;${i}</figcaption></figure>\n`
  );
}

function image(i: number): string {
  return (
    `<figure class="wp-block-image size-large"><img decoding="async" width="1024" height="683" src="https://site.example/img-${i}-1024x683.jpg" alt="" ` +
    `class="wp-image-${i}" srcset="https://site.example/img-${i}-1024x683.jpg 1024w, https://site.example/img-${i}-300x200.jpg 300w, https://site.example/img-${i}-768x512.jpg 768w" ` +
    `sizes="(max-width: 1024px) 100vw, 1024px" /></figure>\n`
  );
}

/** A WordPress article body of about 50 KB with several audio players. */
function wordpressBody(): string {
  let html = '';
  // The markup is ASCII, its accents being entities, so `length` equals bytes; the last part
  // overshoots the limit.
  for (let i = 0; html.length < 50_000; i++) {
    html += `<h2 class="wp-block-heading">Partie ${i}</h2>\n` + paragraph(i) + paragraph(i + 1);
    // Parts 0, 3, 6 and so on get a player; the test's check needs the one in part 0.
    if (i % 3 === 0) html += audio(i);
    if (i % 4 === 1) html += image(i);
    if (i % 5 === 2)
      html += `<ul><li>Point&nbsp;1</li><li>Point&nbsp;2</li></ul>\n<iframe loading="lazy" title="Vid&eacute;o" width="500" height="281" src="https://www.youtube.com/embed/x${i}?feature=oembed" allowfullscreen></iframe>\n`;
  }
  return html;
}

const REPEATS = 20;

it('prepares an article body for display', async () => {
  const body = wordpressBody();
  // Passes only if the `<source>` address has moved onto `<audio>` and the other attributes are
  // gone.
  expect(cleanArticleHtml(body)).toContain(
    '<audio id="audio-0-1" src="https://site.example/wp-content/uploads/2024/03/interview-0.mp3?_=0">',
  );

  const value = await measure(
    () => {
      for (let i = 0; i < REPEATS; i++) {
        documentText(TITLE);
        cleanArticleHtml(body);
      }
    },
    { warmup: 5, runs: 15 },
  );
  // Parses and serializes without cleaning, leaving the title out.
  const baseline = await measure(
    () => {
      for (let i = 0; i < REPEATS; i++) serialize(parseDocument(body).children, { encodeEntities: 'utf8' });
    },
    { warmup: 5, runs: 15 },
  );
  // Each run covers `REPEATS` rounds, so an 80 ms run reports 4 ms.
  reportBench({
    name: 'article-prepare',
    value: value / REPEATS,
    baseline: baseline / REPEATS,
    goal: 2,
    unit: 'ms',
  });
});
