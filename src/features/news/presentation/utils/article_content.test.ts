/*
 * Pins down how an article body is cleaned and then cut into a top and a rest, using tables of
 * input and expected HTML. Comparisons are on exact strings, so attribute order, white space and
 * character references count as much as the elements. The split is also checked against the
 * cleaning: joining its two parts must give back the whole body.
 */
import { cleanArticleHtml, splitArticleHtml, TOP_TEXT_LENGTH } from './article_content';

describe('cleanArticleHtml', () => {
  // Each row is a name, the input and the expected output. Where the audio had no "src", the new
  // one comes after the remaining attributes (`id` then `src`); an existing one is replaced in
  // place.
  it.each([
    [
      'moves the first source onto the audio and drops the player attributes',
      '<p>Intro</p><audio class="wp-audio" preload="auto" style="width:100%" controls id="a1"><source src="https://x.example/1.mp3" type="audio/mpeg"></audio>',
      '<p>Intro</p><audio id="a1" src="https://x.example/1.mp3"></audio>',
    ],
    [
      'keeps a second source',
      '<audio src="old.mp3"><source src="1.mp3"><source src="2.mp3"></audio>',
      '<audio src="1.mp3"><source src="2.mp3"></audio>',
    ],
    [
      'removes a first source without src and keeps the audio src',
      '<audio src="own.mp3" controls><source type="audio/ogg"><source src="2.mp3"></audio>',
      '<audio src="own.mp3"><source src="2.mp3"></audio>',
    ],
    [
      'finds the first source at any depth',
      '<audio><span><source src="deep.mp3"></span><source src="2.mp3"></audio>',
      '<audio src="deep.mp3"><span></span><source src="2.mp3"></audio>',
    ],
    [
      'handles every audio element',
      '<audio><source src="1.mp3"></audio><div><audio controls><source src="2.mp3"></audio></div>',
      '<audio src="1.mp3"></audio><div><audio src="2.mp3"></audio></div>',
    ],
    [
      'leaves a body without audio as it was',
      '<p class="x" style="color:red">Un &amp; <video controls><source src="v.mp4"></video></p>',
      '<p class="x" style="color:red">Un &amp; <video controls><source src="v.mp4"></video></p>',
    ],
  ])('%s', (_name, html, cleaned) => {
    expect(cleanArticleHtml(html)).toBe(cleaned);
  });

  // The parser builds a full document from any input, and only the inside of its body is returned.
  // Doctype, head and stray body tags therefore vanish, while content after the closing tags is
  // kept at the end.
  it.each([
    [
      'a whole page',
      '<!DOCTYPE html><html><head><title>T</title></head><body><audio controls></audio></body></html>',
      '<audio></audio>',
    ],
    ['a body with a stray <body> tag', '<p>Intro</p><body><p>Suite</p></body>', '<p>Intro</p><p>Suite</p>'],
    [
      'content after the end of the page',
      '<html><body><p>a</p></body></html><p>fin</p>',
      '<p>a</p><p>fin</p>',
    ],
  ])('returns the body content of %s', (_name, html, cleaned) => {
    expect(cleanArticleHtml(html)).toBe(cleaned);
  });
});

describe('splitArticleHtml', () => {
  // Exactly the limit, so a single block of it fills the top. In
  // `<p>Un</p><p>${long}</p><p>Trois</p>` the count is 2 after the first block and 302 after the
  // second, and the third goes to the rest.
  const long = 'x'.repeat(TOP_TEXT_LENGTH);
  // Each row is a name, the input, the top and the rest. A line break between blocks is a node of
  // its own: it adds nothing to the count once trimmed, and it opens the rest when the block
  // before it filled the top. Rows with an in-page link are longer than the limit, yet stay whole.
  it.each([
    ['a short body, all at the top', '<h2>Titre</h2>\n<p>Court</p>', '<h2>Titre</h2>\n<p>Court</p>', ''],
    ['an empty body', '', '', ''],
    [
      'a long first block, the rest after it',
      `<p>${long}</p>\n<p>Deux</p><p>Trois</p>`,
      `<p>${long}</p>`,
      '\n<p>Deux</p><p>Trois</p>',
    ],
    [
      'blocks up to the one that reaches the length',
      `<p>Un</p><p>${long}</p><p>Trois</p>`,
      `<p>Un</p><p>${long}</p>`,
      '<p>Trois</p>',
    ],
    [
      'a block holding a player, after the top',
      '<p>Un</p><p><audio src="a.mp3"></audio></p><p>Trois</p>',
      '<p>Un</p>',
      '<p><audio src="a.mp3"></audio></p><p>Trois</p>',
    ],
    [
      'a picture ending the top',
      '<p>Un</p><img src="i.jpg"><p>Trois</p>',
      '<p>Un</p>',
      '<img src="i.jpg"><p>Trois</p>',
    ],
    [
      'a body that starts with a player, which stays at the top with the text after it',
      '<audio src="a.mp3"></audio><p>Deux</p><video src="v.mp4"></video>',
      '<audio src="a.mp3"></audio><p>Deux</p>',
      '<video src="v.mp4"></video>',
    ],
    [
      'a body with an in-page link, whole',
      `<p><a href="#suite">Aller à la suite</a></p><p>${long}</p><h2 id="suite">La suite</h2>`,
      `<p><a href="#suite">Aller à la suite</a></p><p>${long}</p><h2 id="suite">La suite</h2>`,
      '',
    ],
    [
      'a body whose only in-page link comes last, whole',
      `<p>${long}</p><h2 id="haut">Haut</h2><p><a href="#haut">Retour</a></p>`,
      `<p>${long}</p><h2 id="haut">Haut</h2><p><a href="#haut">Retour</a></p>`,
      '',
    ],
    ['text outside any block, counted as text', `${long}<p>Deux</p>`, long, '<p>Deux</p>'],
    [
      'references kept as they are',
      `<p>${long} &amp; &lt;</p><p>A &amp; B</p>`,
      `<p>${long} &amp; &lt;</p>`,
      '<p>A &amp; B</p>',
    ],
  ])('%s', (_name, html, top, rest) => {
    const parts = splitArticleHtml(html);
    expect(parts).toEqual({ top, rest });
    // Nothing lost or doubled.
    expect(parts.top + parts.rest).toBe(cleanArticleHtml(html));
  });
});
