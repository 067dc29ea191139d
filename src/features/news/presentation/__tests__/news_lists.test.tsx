/*
 * Drives the two article lists, NewsPage and TopStoriesWidget, from a scripted repository up to
 * what the user sees. withMachines registers real blocs and use cases over that repository, the
 * view under test is rendered with that registry, and queued answers decide whether it shows
 * articles, an empty list or a failure. Answers are consumed in the order they were queued, so a
 * test that retries has to queue the first load before the retry. The last test follows a tap on a
 * card to the article page it opens.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Linking } from 'react-native';

import { authorUseCase } from '../../../../../test/fakes/fake_author_repository';
import { renderWithApp } from '../../../../../test/render';
import * as pushPageModule from '../../../../config/routes/push_page';
import { Logger } from '../../../../core/logging/logger';
import type { ServiceLocator } from '../../../../core/registry/service_locator';
import { GetArticleUseCase } from '../../domain/usecases/get_article';
import { GetArticleAuthorUseCase } from '../../domain/usecases/get_article_author';
import { GetTopStoriesArticlesUseCase } from '../../domain/usecases/get_top_stories_articles';
import { RemoteArticlesBloc } from '../bloc/remote_articles_bloc';
import { TopStoriesArticlesBloc } from '../bloc/top_stories_articles_bloc';
import { NewsPage } from '../pages/news_page';
import { TopStoriesWidget } from '../widgets/top_stories_widget';
import { articleFixture, articles } from './news_fixtures';
import { ScriptedArticleRepository } from './scripted_article_repository';

/**
 * Matches a whole text of the form 9/1/2024, day and month with one or two digits, so it finds
 * dates without knowing which article they belong to.
 */
const DATE = /^\d{1,2}\/\d{1,2}\/\d{4}$/;

/**
 * Both factories close over the same repository, so the two blocs would draw from one queue of
 * answers if a test used both. Logger is registered first, as each factory fetches it from the
 * locator when it builds its bloc.
 */
function withMachines(repository: ScriptedArticleRepository) {
  return (sl: ServiceLocator) => {
    sl.registerSingleton(Logger, new Logger('off'));
    sl.registerFactory(
      RemoteArticlesBloc,
      () => new RemoteArticlesBloc(new GetArticleUseCase(repository), sl.get(Logger)),
    );
    sl.registerFactory(
      TopStoriesArticlesBloc,
      () => new TopStoriesArticlesBloc(new GetTopStoriesArticlesUseCase(repository), sl.get(Logger)),
    );
  };
}

// Puts back Linking.openURL and pushPage, which some tests replace on modules shared by the whole
// file.
afterEach(() => jest.restoreAllMocks());

describe('NewsPage', () => {
  it('shows ten cards in order, then "Plus d\'actualités" opening the site', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    renderWithApp(<NewsPage />, {
      registry: withMachines(new ScriptedArticleRepository().answer(articles(10))),
    });

    expect(screen.getByText('Actualités locales')).toBeTruthy();
    const more = await screen.findByText("Plus d'actualités");
    // Filtering on the label leaves out other buttons of the page, such as the app's own actions,
    // so the comparison covers the article cards and their order alone.
    const cards = screen
      .getAllByRole('button')
      .filter((b) => /^Article numéro/.test(b.props.accessibilityLabel));
    expect(cards.map((card) => card.props.accessibilityLabel)).toEqual(articles(10).map((a) => a.title));
    fireEvent.press(more);
    expect(openURL).toHaveBeenCalledWith('http://127.0.0.1:8787/');
  });

  it('says "Aucun article" for an empty list', async () => {
    renderWithApp(<NewsPage />, { registry: withMachines(new ScriptedArticleRepository().answer([])) });
    expect(await screen.findByText('Aucun article')).toBeTruthy();
    expect(screen.queryByText("Plus d'actualités")).toBeNull();
  });

  it('shows dates without leading zeros, and none for an absent or unreadable date', async () => {
    const list = [
      articleFixture(1, { publishedAt: '2024-01-09T08:05:00' }),
      articleFixture(2, { publishedAt: undefined }),
      articleFixture(3, { publishedAt: 'le 9 janvier' }),
    ];
    renderWithApp(<NewsPage />, { registry: withMachines(new ScriptedArticleRepository().answer(list)) });
    // The link appears once the list has loaded; without this wait the immediate queries below
    // would look at a page that is still loading.
    await screen.findByText("Plus d'actualités");
    // Of the three articles one has a readable date: 2024-01-09T08:05:00 becomes 9/1/2024. The
    // other two must add nothing that looks like a date.
    expect(screen.getAllByText(DATE).map((node) => node.props.children)).toEqual(['9/1/2024']);
    expect(screen.queryByText('le 9 janvier')).toBeNull();
  });
});

describe('TopStoriesWidget', () => {
  it('shows one compact row per article with its date only when there is one', async () => {
    // Three articles keep the fixture's default date and the fourth has none, hence four buttons
    // but three dates below.
    const list = [...articles(3), articleFixture(4, { publishedAt: undefined })];
    renderWithApp(<TopStoriesWidget />, {
      registry: withMachines(new ScriptedArticleRepository().answer(list)),
    });
    expect(await screen.findByLabelText('Article numéro 4')).toBeTruthy();
    expect(screen.getAllByRole('button')).toHaveLength(4);
    expect(screen.getAllByText('9/1/2024')).toHaveLength(3);
  });
});

// Runs the same failure and empty cases against both views. Each row gives the view's name, a
// function that creates a new element for each test, and the failure text particular to that view.
describe.each([
  ['NewsPage', () => <NewsPage />, 'Impossible de charger les actualités.'],
  ['TopStoriesWidget', () => <TopStoriesWidget />, "Impossible de charger l'info à la une."],
])('%s when the list cannot be shown', (_name, ui, failureText) => {
  it('says what happened above a "Réessayer" button, and shows the list after a retry', async () => {
    // The first answer serves the initial load and the second the retry.
    const repository = new ScriptedArticleRepository()
      .answer(new Error('timeout of 15000ms exceeded'))
      .answer(articles(2));
    renderWithApp(ui(), { registry: withMachines(repository) });

    expect(await screen.findByText(failureText)).toBeTruthy();
    const retry = screen.getByRole('button', { name: 'Réessayer' });
    // Checks the visible caption as well as the accessible name, as the two can be set separately.
    expect(within(retry).getByText('Réessayer')).toBeTruthy();
    fireEvent.press(retry);
    expect(await screen.findByLabelText('Article numéro 2')).toBeTruthy();
    expect(screen.queryByText(failureText)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Réessayer' })).toBeNull();
    // One load and one retry. A view that fetched twice on opening would use up the second answer
    // early, and a further call would wait for ever.
    expect(repository.calls).toBe(2);
  });

  it('says "Aucun article" for an empty answer, with the same retry', async () => {
    const repository = new ScriptedArticleRepository().answer([]).answer(articles(2));
    renderWithApp(ui(), { registry: withMachines(repository) });

    expect(await screen.findByText('Aucun article')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
    expect(await screen.findByLabelText('Article numéro 2')).toBeTruthy();
    expect(screen.queryByText('Aucun article')).toBeNull();
  });
});

describe('a tapped card', () => {
  it('pushes the article page, built with the author use case of the registry', async () => {
    // Replaced by a function that does nothing, so the tap leads to no navigation and the page
    // builder handed to it can be picked up below.
    const pushPage = jest.spyOn(pushPageModule, 'pushPage').mockImplementation(() => undefined);
    const author = authorUseCase('Jean Dupont');
    const tapped = articleFixture(3, { author: 12 });
    // Each run of this function makes a new article repository with its own queue, while the
    // author use case is shared, so its record of requests covers both renders.
    const registry = (sl: ServiceLocator) => {
      withMachines(new ScriptedArticleRepository().answer([tapped]))(sl);
      sl.registerSingleton(GetArticleAuthorUseCase, author.useCase);
    };
    renderWithApp(<TopStoriesWidget />, { registry });
    fireEvent.press(await screen.findByLabelText('Article numéro 3'));
    expect(pushPage).toHaveBeenCalledTimes(1);

    // The first argument of pushPage is a function that builds the page, not a finished element.
    // Calling it here shows the page just as the navigation would receive it.
    const build = pushPage.mock.calls[0][0];
    renderWithApp(build(), { registry });
    expect(await screen.findByText('Jean Dupont')).toBeTruthy();
    expect(screen.getByText('Corps 3')).toBeTruthy();
    // A single entry proves that the list itself asked for no author and that the opened page
    // asked once, for the tapped article.
    expect(author.repository.asked).toEqual([tapped]);
  });
});
