import { Logger } from '../../../../core/logging/logger';
import { ArticleModel, setArticleModelLogger } from './article_model';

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

beforeAll(() => setArticleModelLogger(new Logger('off')));

describe('ArticleModel.fromJson', () => {
  it('reads every member of a post', () => {
    expect(ArticleModel.fromJson(post()).toJson()).toEqual({
      id: 41,
      title: 'Titre',
      author: 7,
      content: '<p>Un <em>corps</em></p>',
      url: 'https://site.example/mon-article/',
      imageUrl: 'https://site.example/img.jpg',
      publishedAt: '2024-03-05T14:30:00',
    });
  });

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
    expect(ArticleModel.fromJson(post({ title: { rendered } })).title).toBe(title);
  });

  it.each([
    ['no "id"', { id: undefined }, { id: 0 }],
    ['no "author"', { author: undefined }, { author: undefined }],
    ['"content" without "rendered"', { content: {} }, { content: undefined }],
    ['null optional members', { link: null, date: null }, { url: undefined, publishedAt: undefined }],
  ])('reads a post with %s', (_name, overrides, expected) => {
    expect(ArticleModel.fromJson(post(overrides))).toMatchObject(expected);
  });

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
    expect(() => ArticleModel.fromJson(post(overrides))).toThrow(
      new RegExp(`"${member.replace('.', '\\.')}"`),
    );
  });

  it('writes the link under "url" and compares articles by all their fields', () => {
    const model = ArticleModel.fromJson(post());
    expect(model.toJson()).not.toHaveProperty('link');
    expect(model.equals(ArticleModel.fromJson(post()))).toBe(true);
    expect(model.equals(ArticleModel.fromJson(post({ date: '2024-03-06T14:30:00' })))).toBe(false);
  });
});
