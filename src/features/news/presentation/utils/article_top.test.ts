/*
 * Checks which opening paragraphs can be read as text without the HTML parser, and where that
 * reading gives up. The first paragraph that is not plain ends the result, so later plain ones are
 * never picked up out of order.
 */
import { plainTopParagraphs, PLAIN_TOP_TEXT_LENGTH } from './article_top';

describe('plainTopParagraphs', () => {
  // Exactly 300 characters: the length is then no longer below the limit, and "Deux." is not read.
  const long = 'x'.repeat(PLAIN_TOP_TEXT_LENGTH);
  it.each([
    [
      'plain paragraphs, references read',
      '<p>Un l&#8217;été.</p>\n<p>Deux&nbsp;!</p>',
      ['Un l\u2019été.', 'Deux\u00a0!'],
    ],
    ['white space laid out as one space', '\n  <p>\n Un \t deux\n</p>', ['Un deux']],
    ['stops at a paragraph with a tag inside', '<p>Un.</p><p>Avec <em>ça</em>.</p><p>Trois.</p>', ['Un.']],
    ['stops at another block', '<p>Un.</p><h2>Titre</h2><p>Trois.</p>', ['Un.']],
    ['none when the first block is not plain', '<h2>Titre</h2><p>Un.</p>', []],
    ['none for a paragraph with attributes', '<p class="intro">Un.</p>', []],
    ['none for a reference the plain reading leaves to the parser', '<p>&eacutex; Un.</p>', []],
    ['none for an empty paragraph', '<p> </p><p>Un.</p>', []],
    ['stops once the top holds enough text', `<p>${long}</p><p>Deux.</p>`, [long]],
    ['none for an empty body', '', []],
  ])('%s', (_, html, paragraphs) => {
    expect(plainTopParagraphs(html)).toEqual(paragraphs);
  });
});
