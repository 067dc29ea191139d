/*
 * Checks how a WordPress post becomes an ArticleModel, and which titles can be decoded without the
 * HTML parser. The first group passes the parser's own `documentText` to `fromJson`, covering
 * decoding, missing members and wrong types. The second compares the parser-free path with that
 * same function, since both must give the same text wherever the short path accepts a title. Cases
 * start from one complete post and change the members they are about.
 */
import { Logger } from '../../../../core/logging/logger';
import { documentText } from '../../../../platform/html';
import { ArticleModel } from './article_model';

/**
 * Overrides replace whole members and are not merged into nested ones: `{ title: {} }` leaves no
 * `rendered`. A member set to undefined reads as absent.
 */
const post = (overrides: Record<string, unknown> = {}) => ({
  id: 41,
  date: '2024-03-05T14:30:00',
  link: 'https://site.example/mon-article/',
  title: { rendered: 'Titre' },
  content: { rendered: '<p>Un <em>corps</em></p>' },
  author: 7,
  jetpack_featured_media_url: 'https://site.example/img.jpg',
  ...overrides,
});

/**
 * `fromJson` writes a debug line for each post; this level keeps it out of the test output.
 */
const quiet = new Logger('off');

describe('ArticleModel.fromJson', () => {
  it('reads every member of a post', () => {
    // Going through `toJson` also checks the renaming: `link` comes out as `url`, `date` as
    // `publishedAt`.
    expect(ArticleModel.fromJson(post(), documentText, quiet).toJson()).toEqual({
      id: 41,
      title: 'Titre',
      author: 7,
      content: '<p>Un <em>corps</em></p>',
      url: 'https://site.example/mon-article/',
      imageUrl: 'https://site.example/img.jpg',
      publishedAt: '2024-03-05T14:30:00',
    });
  });

  // Whitespace is treated as an HTML document treats it: dropped before the first content, kept
  // after the last word, so "Bonjour " keeps its final space.
  it.each([
    [
      'named and numeric references',
      'L&rsquo;info &amp; la m&eacute;t&eacute;o &#8211; &#x27;ok&#39;',
      "L’info & la météo – 'ok'",
    ],
    ['markup around a word', 'Un <em>grand</em> jour', 'Un grand jour'],
    ['a reference without semicolon', 'A &amp B', 'A & B'],
    ['whitespace before the first content', '  \n Bonjour ', 'Bonjour '],
    [
      'a script and a style, whose source shows nothing',
      'Un <script>alert("pirat&eacute;")</script>grand<style>em { color: red }</style> jour',
      'Un grand jour',
    ],
  ])('decodes a title with %s', (_name, rendered, title) => {
    expect(ArticleModel.fromJson(post({ title: { rendered } }), documentText, quiet).title).toBe(title);
  });

  // A missing id falls back to 0, whereas the other members become undefined; null counts as
  // missing.
  it.each([
    ['no "id"', { id: undefined }, { id: 0 }],
    ['no "author"', { author: undefined }, { author: undefined }],
    ['"content" without "rendered"', { content: {} }, { content: undefined }],
    ['null optional members', { link: null, date: null }, { url: undefined, publishedAt: undefined }],
  ])('reads a post with %s', (_name, overrides, expected) => {
    expect(ArticleModel.fromJson(post(overrides), documentText, quiet)).toMatchObject(expected);
  });

  // `title` is required as an object, so leaving it out fails here, unlike a missing author. An id
  // of 4.5 is a number but no integer.
  it.each([
    ['id', { id: '41' }],
    ['id', { id: 4.5 }],
    ['author', { author: 'Awa' }],
    ['title', { title: undefined }],
    ['title.rendered', { title: { rendered: 3 } }],
    ['content', { content: '<p>x</p>' }],
    ['content.rendered', { content: { rendered: false } }],
    ['link', { link: 1 }],
    ['jetpack_featured_media_url', { jetpack_featured_media_url: {} }],
    ['date', { date: 20240305 }],
  ])('fails naming "%s" when it has the wrong type', (member, overrides) => {
    // The quotes in the pattern keep "title" from matching "title.rendered", and the escaped dot
    // matches a real dot only.
    expect(() => ArticleModel.fromJson(post(overrides), documentText, quiet)).toThrow(
      new RegExp(`"${member.replace('.', '\\.')}"`),
    );
  });

  it('writes the link under "url" and compares articles by all their fields', () => {
    const model = ArticleModel.fromJson(post(), documentText, quiet);
    expect(model.toJson()).not.toHaveProperty('link');
    // Two separate instances are compared, so equality rests on the fields and not on identity.
    expect(model.equals(ArticleModel.fromJson(post(), documentText, quiet))).toBe(true);
    expect(
      model.equals(ArticleModel.fromJson(post({ date: '2024-03-06T14:30:00' }), documentText, quiet)),
    ).toBe(false);
  });
});

describe('titles read without the HTML parser', () => {
  // False does not mean a bad title, only one that has to wait for the parser: `&amp B` without
  // its semicolon, for example.
  it.each([
    ['plain text', 'Titre', true],
    [
      'common and numeric references, phrasing tags',
      'L&rsquo;info <em>&amp;</em> &#8211; &#x27;ok&#39;',
      true,
    ],
    ['CRLF line ends', 'Un\r\njour', true],
    ['a reference without semicolon', 'A &amp B', false],
    ['a script', 'Un <script>x()</script>jour', false],
    ['a rare named reference', 'Caf&eacute; &frac12;', false],
    ['leading whitespace', '  Bonjour', true],
  ])('%s', (_name, rendered, isPlain) => {
    expect(ArticleModel.hasPlainTitle(post({ title: { rendered } }))).toBe(isPlain);
    // Agreement with the parser matters because one odd title switches the whole list to it; the
    // other titles must not change when that happens. A refused title throws, naming the member,
    // rather than giving a half-decoded text.
    if (isPlain) expect(ArticleModel.plainTitleText(rendered)).toBe(documentText(rendered));
    else expect(() => ArticleModel.plainTitleText(rendered)).toThrow('"title.rendered"');
  });

  it('leaves a post without a readable title to the model, which reports it', () => {
    // There is no text to decode, so answering true keeps one broken post from making the whole
    // list wait for the parser; `fromJson` then fails on it and the post is reported.
    for (const json of [post({ title: undefined }), post({ title: { rendered: 3 } }), 'pas un article']) {
      expect(ArticleModel.hasPlainTitle(json)).toBe(true);
    }
  });
});
