/*
 * Checks how EpisodeModel.fromJson reads a WordPress post: its texts, its audio address, its
 * optional members and its failures. Each test starts from one complete post and overrides only
 * the members it is about, so a changed result can be traced to them. Tables hold the variants of
 * audio markup, titles, absent members and wrong types. The last tests cover equality and the log
 * line.
 */
import { MemoryLogger } from '../../../../../test/fakes/memory_logger';
import { Logger } from '../../../../core/logging/logger';
import { EpisodeModel } from './episode_model';

/**
 * The query string belongs to the address and must survive the extraction.
 */
const MP3 = 'https://site.example/cms/wp-content/uploads/podcasts/reveil.mp3?_=1';

/**
 * The overrides are spread last, so they replace whole members: { title: undefined } removes the
 * title rather than merging with it.
 */
const post = (overrides: Record<string, unknown> = {}) => ({
  id: 6111,
  date: '2026-12-16T08:00:00',
  link: 'https://site.example/2026/12/reveil/',
  title: { rendered: 'Le Réveil &#8211; Noël' },
  content: { rendered: '<p>Au sommaire&nbsp;: <a href="/">Noël</a>.</p>\n' },
  excerpt: {
    rendered: `<p><audio class="wp-audio-shortcode" controls="controls"><source type="audio/mpeg" src="${MP3}" /></audio></p>`,
  },
  jetpack_featured_media_url: 'https://site.example/img.jpg',
  ...overrides,
});

const excerpt = (rendered: string) => ({ excerpt: { rendered } });

const quiet = new Logger('off');

describe('EpisodeModel.fromJson', () => {
  it('reads every member of a post, the content as plain text and the audio from the excerpt', () => {
    // The no-break space stays a no-break space, and the newline after the closing tag is kept:
    // the content is not trimmed.
    expect(EpisodeModel.fromJson(post(), quiet).toJson()).toEqual({
      id: 6111,
      title: 'Le Réveil – Noël',
      content: 'Au sommaire\u00a0: Noël.\n',
      url: 'https://site.example/2026/12/reveil/',
      imageUrl: 'https://site.example/img.jpg',
      publishedAt: '2026-12-16T08:00:00',
      audioUrl: MP3,
    });
  });

  // An empty expected address means that the pattern did not match. It wants lower-case "source",
  // then whitespace right before src, then double quotes; in "data-src" a hyphen precedes src, so
  // nothing is found. With two sources, the first match wins.
  it.each([
    ['a type attribute, then a double-quoted src', `<source type="audio/mpeg" src="${MP3}">`, MP3],
    ['a single-quoted src', `<source type="audio/mpeg" src='${MP3}'>`, ''],
    [
      'two sources',
      '<audio><source src="https://a.example/1.mp3"><source src="https://a.example/2.mp3"></audio>',
      'https://a.example/1.mp3',
    ],
    ['a src not preceded by whitespace', '<source data-src="https://a.example/1.mp3">', ''],
    ['a capitalised tag', '<SOURCE src="https://a.example/1.mp3">', ''],
    ['no audio player', '<p>Bientôt en ligne</p>', ''],
  ])('takes the audio address of an excerpt with %s', (_case, rendered, audioUrl) => {
    expect(EpisodeModel.fromJson(post(excerpt(rendered)), quiet).audioUrl).toBe(audioUrl);
  });

  // The same player that works in the excerpt is put in the content, and the address must stay
  // empty.
  it('never looks for the audio in the content', () => {
    const episode = EpisodeModel.fromJson(
      post({ content: { rendered: `<audio><source src="${MP3}"></audio>` }, ...excerpt('<p>Résumé</p>') }),
      quiet,
    );
    expect(episode.audioUrl).toBe('');
  });

  // Titles go through the same decoding as the content, so tags vanish while their text stays.
  it.each([
    [
      'references and markup',
      'L&rsquo;invit&eacute; <em>du jour</em> &amp; &#8220;sa&#8221; ville',
      'L’invité du jour & “sa” ville',
    ],
    ['an empty rendered text', '', ''],
  ])('decodes a title with %s', (_case, rendered, title) => {
    expect(EpisodeModel.fromJson(post({ title: { rendered } }), quiet).title).toBe(title);
  });

  // A missing id becomes 0, while the other absent members stay undefined. The null date counts as
  // absent, not as a wrong type.
  it.each([
    ['no "id"', { id: undefined }, { id: 0 }],
    [
      'no "link", "date" or picture',
      { link: undefined, date: null, jetpack_featured_media_url: undefined },
      { url: undefined, publishedAt: undefined, imageUrl: undefined },
    ],
  ])('reads a post with %s', (_case, overrides, expected) => {
    expect(EpisodeModel.fromJson(post(overrides), quiet)).toMatchObject(expected);
  });

  // The id given as the text "6111" must fail too: numbers are not converted from strings.
  it.each([
    ['title', { title: undefined }],
    ['content', { content: undefined }],
    ['excerpt', { excerpt: undefined }],
    ['title.rendered', { title: { rendered: 12 } }],
    ['content.rendered', { content: {} }],
    ['excerpt.rendered', { excerpt: { rendered: null } }],
    ['id', { id: '6111' }],
    ['link', { link: 42 }],
  ])('fails naming "%s" when it is missing or of the wrong type', (member, overrides) => {
    // The dot is escaped and the quotes are part of the pattern, so a message naming
    // "title.rendered" doesn't pass for "title".
    expect(() => EpisodeModel.fromJson(post(overrides), quiet)).toThrow(
      new RegExp(`"${member.replace('.', '\\.')}"`),
    );
  });

  it('compares episodes by their seven fields', () => {
    const episode = EpisodeModel.fromJson(post(), quiet);
    expect(episode.equals(EpisodeModel.fromJson(post(), quiet))).toBe(true);
    // The new excerpt has no player, so only the audio address differs, "" against the MP3.
    expect(episode.equals(EpisodeModel.fromJson(post(excerpt('<p>Résumé</p>')), quiet))).toBe(false);
    expect(episode.equals(EpisodeModel.fromJson(post({ date: '2026-12-17T08:00:00' }), quiet))).toBe(false);
  });

  it('logs the raw title and excerpt of each post it reads', () => {
    const logger = new MemoryLogger();
    // The title holds a reference to show that the log gets it as received, "A &amp; B", before
    // any decoding.
    EpisodeModel.fromJson(post({ title: { rendered: 'A &amp; B' }, ...excerpt('<p>x</p>') }), logger);
    expect(logger.messages('debug')).toEqual(['EpisodeModel : id: 6111, title: A &amp; B audio: <p>x</p>']);
  });
});
