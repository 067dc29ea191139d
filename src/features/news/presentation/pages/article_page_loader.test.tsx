import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { renderWithApp } from '../../../../../test/render';
import { authorUseCase } from '../../../../../test/fakes/fake_author_repository';
import { articleFixture, registerArticleOpening } from '../../../../../test/fakes/fake_article_repository';
import { MemoryLogger } from '../../../../../test/fakes/memory_logger';
import { Logger } from '../../../../core/logging/logger';
import type { ServiceLocator } from '../../../../core/registry/service_locator';
import { GetArticleAuthorUseCase } from '../../domain/usecases/get_article_author';
import { articlePageModule, ArticlePageLoader } from './article_page_loader';

afterEach(() => jest.restoreAllMocks());

function registry(logger = new MemoryLogger()) {
  return (sl: ServiceLocator) => {
    sl.registerSingleton(Logger, logger);
    sl.registerSingleton(GetArticleAuthorUseCase, authorUseCase('Jean Dupont').useCase);
    registerArticleOpening(sl);
  };
}

describe('ArticlePageLoader', () => {
  it("shows the article's title bar and a spinner while the page's code loads, then the page", async () => {
    // As at the first article of a run: the code is not there yet.
    jest.spyOn(articlePageModule, 'value', 'get').mockReturnValue(undefined);
    renderWithApp(<ArticlePageLoader article={articleFixture(4, { author: 12 })} />, {
      registry: registry(),
    });

    expect(screen.getByText('Article numéro 4')).toBeTruthy();
    expect(screen.getByLabelText('Chargement')).toBeTruthy();

    expect(await screen.findByText('Jean Dupont')).toBeTruthy();
    expect(screen.getByText('Corps 4')).toBeTruthy();
    expect(screen.queryByLabelText('Chargement')).toBeNull();
  });

  it('shows a loaded page at once, without a spinner', async () => {
    await articlePageModule.load();
    renderWithApp(<ArticlePageLoader article={articleFixture(5)} />, { registry: registry() });

    expect(screen.getByText('Corps 5')).toBeTruthy();
    expect(screen.queryByLabelText('Chargement')).toBeNull();
    await screen.findByText('Jean Dupont');
  });

  it('says so when the code cannot load, logs why, and loads it again at "Réessayer"', async () => {
    jest.spyOn(articlePageModule, 'value', 'get').mockReturnValue(undefined);
    const load = jest
      .spyOn(articlePageModule, 'load')
      .mockRejectedValueOnce(new Error('Loading module /_expo/static/js/web/article.js failed.'));
    const logger = new MemoryLogger();
    renderWithApp(<ArticlePageLoader article={articleFixture(6)} />, { registry: registry(logger) });

    expect(await screen.findByText("Impossible d'ouvrir l'article.")).toBeTruthy();
    expect(screen.getByText('Article numéro 6')).toBeTruthy();
    expect(logger.messages('error')).toContainEqual(
      expect.stringContaining('Loading module /_expo/static/js/web/article.js failed.'),
    );

    fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
    expect(await screen.findByText('Corps 6')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.queryByText("Impossible d'ouvrir l'article.")).toBeNull();
  });
});
