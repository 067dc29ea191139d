/*
 * Renders TopStoriesWidget over a fake repository and checks what a user sees and what the
 * repository is asked. Each test queues its answers first, then hands the fake to the app through
 * the registry callback, so the real list machine runs between the two. The loading, failure and
 * empty cases come from the shared describeListStatus, which needs only a render function and the
 * expected texts. The last group follows a tap through to the article page, capturing the pushed
 * builder and rendering it apart.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';

import {
  articleFixture,
  articles,
  FakeArticleRepository,
  registerNewsMachines,
  repositoryAnswering,
  registerArticleOpening,
} from '../../../../../test/fakes/fake_article_repository';
import { authorUseCase } from '../../../../../test/fakes/fake_author_repository';
import { describeListStatus } from '../../../../../test/list_status_cases';
import { renderWithApp } from '../../../../../test/render';
import * as pushPageModule from '../../../../config/routes/push_page';
import type { ServiceLocator } from '../../../../core/registry/service_locator';
import { GetArticleAuthorUseCase } from '../../domain/usecases/get_article_author';
import { DataKept } from '../../../../core/resources/data_state';
import { TopStoriesWidget } from './top_stories_widget';

// Undoes the spy on pushPage, which would otherwise keep swallowing pushes in later tests.
afterEach(() => jest.restoreAllMocks());

describe('TopStoriesWidget', () => {
  it('shows one compact row per article with its date only when there is one, named by what it shows', async () => {
    // Three dated articles and one without a date, so both branches of the row's date are
    // rendered.
    const repository = new FakeArticleRepository().answer([
      ...articles(3),
      articleFixture(4, { publishedAt: undefined }),
    ]);
    renderWithApp(<TopStoriesWidget />, { registry: (sl) => registerNewsMachines(sl, repository) });
    expect(await screen.findByText('Article numéro 4')).toBeTruthy();
    const rows = screen.getAllByRole('button');
    expect(rows).toHaveLength(4);
    expect(screen.getAllByText('9/1/2024')).toHaveLength(3);
    // No label of its own: TalkBack reads the row's texts, so its name holds all that it shows.
    expect(rows.map((row) => row.props.accessibilityLabel)).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    // The pattern needs at least one character, so the texts come back in reading order, title
    // then date. The fourth row must give its title alone.
    expect(
      rows.map((row) =>
        within(row)
          .queryAllByText(/./)
          .map((text) => text.props.children),
      ),
    ).toEqual([
      ['Article numéro 1', '9/1/2024'],
      ['Article numéro 2', '9/1/2024'],
      ['Article numéro 3', '9/1/2024'],
      ['Article numéro 4'],
    ]);
    // Mounting the widget makes one request, not one per render.
    expect(repository.asked).toEqual(['getTopStories']);
  });

  it('shows the kept copy under "Hors ligne · actualités du …" with "Réessayer"', async () => {
    // Built from local date parts, where month 0 is January; 8 and 5 must come out as "8 h 05".
    const keptAt = new Date(2027, 0, 1, 8, 5).getTime();
    const repository = new FakeArticleRepository()
      .answer(() => Promise.resolve(new DataKept(articles(4), keptAt, new Error('Network Error'))))
      .answer(articles(4));
    renderWithApp(<TopStoriesWidget />, { registry: (sl) => registerNewsMachines(sl, repository) });
    expect(await screen.findByText('Hors ligne · actualités du 1er janvier 2027 à 8 h 05')).toBeTruthy();
    expect(screen.getByText('Article numéro 4')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Réessayer'));
    await screen.findByText('Article numéro 4');
    // queryByText gives null where getByText would throw, so the absence can be asserted.
    expect(screen.queryByText(/^Hors ligne/)).toBeNull();
    expect(repository.asked).toEqual(['getTopStories', 'getTopStories']);
  });
});

describeListStatus('TopStoriesWidget', {
  render(answers) {
    const repository = repositoryAnswering(answers);
    renderWithApp(<TopStoriesWidget />, { registry: (sl) => registerNewsMachines(sl, repository) });
    // Returned as a function so that the shared cases read the count when they need it, after a
    // retry too.
    return () => repository.calls;
  },
  failureText: "Impossible de charger l'info à la une.",
  emptyText: 'Aucun article',
  listed: { text: 'Article numéro 2' },
});

describe('a tapped card', () => {
  it('pushes the article page, built with the author use case of the registry', async () => {
    // The push is only recorded: no navigator is needed, and the builder it was given can be read
    // back.
    const pushPage = jest.spyOn(pushPageModule, 'pushPage').mockImplementation(() => undefined);
    const author = authorUseCase('Jean Dupont');
    const tapped = articleFixture(3, { author: 12 });
    const registry = (sl: ServiceLocator) => {
      registerNewsMachines(sl, new FakeArticleRepository().answer([tapped]));
      sl.registerSingleton(GetArticleAuthorUseCase, author.useCase);
      registerArticleOpening(sl);
    };
    renderWithApp(<TopStoriesWidget />, { registry });
    fireEvent.press(await screen.findByText('Article numéro 3'));
    expect(pushPage).toHaveBeenCalledTimes(1);

    // The first argument of the push is a function building the page; it is rendered with the same
    // registrations as the list.
    const build = pushPage.mock.calls[0][0];
    renderWithApp(build(), { registry });
    expect(await screen.findByText('Jean Dupont')).toBeTruthy();
    expect(screen.getByText('Corps 3')).toBeTruthy();
    expect(author.repository.asked).toEqual([tapped]);
  });
});
