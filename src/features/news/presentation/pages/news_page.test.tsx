/*
 * Drives the news tab through a fake repository whose answers are set up before rendering, then
 * checks what a reader sees and which calls were made. `renderNews` registers the news machines on
 * that repository, so a test controls the page entirely through its answers. The loading, failure
 * and empty behaviour common to list pages comes from the shared `describeListStatus` cases at the
 * end.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Linking } from 'react-native';

import {
  articleFixture,
  articles,
  FakeArticleRepository,
  registerNewsMachines,
  repositoryAnswering,
} from '../../../../../test/fakes/fake_article_repository';
import { describeListStatus } from '../../../../../test/list_status_cases';
import { renderWithApp } from '../../../../../test/render';
import { DataKept } from '../../../../core/resources/data_state';
import { NewsPage } from './news_page';

/**
 * Anchored at both ends, so it matches a text that is nothing but a date, not a sentence
 * containing one.
 */
const DATE = /^\d{1,2}\/\d{1,2}\/\d{4}$/;

function renderNews(repository: FakeArticleRepository) {
  renderWithApp(<NewsPage />, { registry: (sl) => registerNewsMachines(sl, repository) });
}

// Undoes the `Linking.openURL` spy, which would otherwise stay in place for later tests.
afterEach(() => jest.restoreAllMocks());

describe('NewsPage', () => {
  it('shows the kept copy under "Hors ligne · actualités du …", and fresh news at "Réessayer"', async () => {
    // Months count from 0, so 0 is January. The local-time constructor matches the page, which
    // writes the time in the device's zone.
    const keptAt = new Date(2027, 0, 3, 15, 20).getTime();
    const repository = new FakeArticleRepository()
      .answer(() => Promise.resolve(new DataKept(articles(3), keptAt, new Error('Network Error'))))
      .answer([articleFixture(7)]);
    renderNews(repository);

    expect(await screen.findByText('Hors ligne · actualités du 3 janvier 2027 à 15 h 20')).toBeTruthy();
    expect(screen.getByText('Article numéro 3')).toBeTruthy();
    expect(screen.queryByText('Impossible de charger les actualités.')).toBeNull();
    fireEvent.press(screen.getByLabelText('Réessayer'));

    expect(await screen.findByText('Article numéro 7')).toBeTruthy();
    expect(screen.queryByText(/^Hors ligne/)).toBeNull();
    // One call comes from opening the page and one from the press on "Réessayer".
    expect(repository.asked).toEqual(['getNewsArticles', 'getNewsArticles']);
  });

  it('shows ten cards in order, then "Plus d\'actualités" opening the site', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const repository = new FakeArticleRepository().answer(articles(10));
    renderNews(repository);

    expect(screen.getByText('Actualités locales')).toBeTruthy();
    // Waiting for the footer link means the list has been drawn, so the queries after it need no
    // waiting.
    const more = await screen.findByText("Plus d'actualités");
    // Each card is named by what it shows: its title, then its date.
    const cards = screen.getAllByRole('button', { name: /^Article numéro/ });
    // Compares the texts inside each card, in order: for the first card, its title and then
    // "9/1/2024", day before month.
    expect(
      cards.map((card) =>
        within(card)
          .queryAllByText(/./)
          .map((text) => text.props.children),
      ),
    ).toEqual(articles(10).map((article) => [article.title, '9/1/2024']));
    fireEvent.press(more);
    expect(openURL).toHaveBeenCalledWith('http://127.0.0.1:8787/');
    expect(repository.asked).toEqual(['getNewsArticles']);
  });

  it('says "Aucun article" for an empty list', async () => {
    renderNews(new FakeArticleRepository().answer([]));
    expect(await screen.findByText('Aucun article')).toBeTruthy();
    expect(screen.queryByText("Plus d'actualités")).toBeNull();
  });

  it('shows dates without leading zeros, and none for an absent or unreadable date', async () => {
    const list = [
      articleFixture(1, { publishedAt: '2024-01-09T08:05:00' }),
      articleFixture(2, { publishedAt: undefined }),
      articleFixture(3, { publishedAt: 'le 9 janvier' }),
    ];
    renderNews(new FakeArticleRepository().answer(list));
    await screen.findByText("Plus d'actualités");
    expect(screen.getAllByText(DATE).map((node) => node.props.children)).toEqual(['9/1/2024']);
    expect(screen.queryByText('le 9 janvier')).toBeNull();
  });
});

// `render` returns a function, not a number, so the shared cases read the call count at the moment
// they check it.
describeListStatus('NewsPage', {
  render(answers) {
    const repository = repositoryAnswering(answers);
    renderNews(repository);
    return () => repository.calls;
  },
  failureText: 'Impossible de charger les actualités.',
  emptyText: 'Aucun article',
  listed: { text: 'Article numéro 2' },
});
