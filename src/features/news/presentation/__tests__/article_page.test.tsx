/*
 * Renders ArticlePage through renderWithApp with jest fakes for its services and checks the text
 * on screen and the calls made. Each test builds its own fakes with services() and spreads them
 * into the page as props, so no call count or logger carries over from one test to the next.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Share } from 'react-native';

import { renderWithApp } from '../../../../../test/render';
import { MemoryLogger } from '../../../../core/logging/logger';
import type { AuteurApiService } from '../../data/data_sources/remote/auteur_api_service';
import type { DateApiService } from '../../data/data_sources/remote/date_api_service';
import { ArticlePage } from '../pages/article_page';
import { articleFixture } from './news_fixtures';

/**
 * The fakes answer the same for whatever argument they get, so a test that cares about the
 * argument has to check it with toHaveBeenCalledWith. The default page carries an author of its
 * own, distinct from the name used in the record, so the name on screen tells which source it came
 * from.
 */
function services(record: unknown, page = '<p itemprop="author">Claire Page</p>') {
  const auteurApiService = { getAuteurById: jest.fn(() => Promise.resolve(record)) } as AuteurApiService;
  const dateApiService = { getArticleHtml: jest.fn(() => Promise.resolve(page)) } as DateApiService;
  return { auteurApiService, dateApiService, logger: new MemoryLogger() };
}

afterEach(() => jest.restoreAllMocks());

describe('ArticlePage', () => {
  it('shows the title, the date, the author of the record and the body', async () => {
    const article = articleFixture(5, {
      author: 12,
      publishedAt: '2024-03-05T14:30:00',
      content: '<h2>Intertitre</h2><p>Premier paragraphe avec <strong>du gras</strong>.</p>',
    });
    renderWithApp(<ArticlePage article={article} {...services({ name: 'Jean Dupont' })} />);

    expect(screen.getByLabelText('Chargement')).toBeTruthy();
    expect(await screen.findByText('Jean Dupont')).toBeTruthy();
    // The title is expected twice: in the app bar and as the heading of the article.
    expect(screen.getAllByText('Article numéro 5')).toHaveLength(2);
    expect(screen.getByText('Publié le 5/3/2024')).toBeTruthy();
    expect(screen.getByText('Intertitre')).toBeTruthy();
    expect(screen.getByText('du gras')).toBeTruthy();
  });

  it('shows the author of the web page and "Date inconnue" when the post has neither', async () => {
    const article = articleFixture(6, { author: undefined, publishedAt: undefined });
    const fakes = services({});
    renderWithApp(<ArticlePage article={article} {...fakes} />);
    expect(await screen.findByText('Claire Page')).toBeTruthy();
    expect(screen.getByText('Publié le Date inconnue')).toBeTruthy();
    // The fixture with index 6 has a url whose last path segment is article-6; that segment is
    // expected here without its slashes.
    expect(fakes.dateApiService.getArticleHtml).toHaveBeenCalledWith('article-6');
    expect(fakes.auteurApiService.getAuteurById).not.toHaveBeenCalled();
  });

  it('shares the address of the article as plain text', async () => {
    // The mocked share resolves at once, so no native share sheet is opened.
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    renderWithApp(<ArticlePage article={articleFixture(7)} {...services({})} />);
    fireEvent.press(screen.getByLabelText('Partager'));
    expect(share).toHaveBeenCalledWith({ message: 'http://127.0.0.1:8787/article-7/' });
    await screen.findByText('Claire Page');
  });
});
