/*
 * Checks how an article opens while the code it needs is still loading, and what it shows offline.
 * The first suite holds back or fails the HTML code to see the spinner, the plain paragraphs and
 * the retry; the second has that code loaded and varies the article instead: from the site, kept
 * complete, or kept as a summary. A fake repository records which articles were kept or refreshed,
 * and the registry passes the fakes to the loader. The two code holders are shared by the whole
 * file, so code loaded in one test remains for later ones.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { renderWithApp } from '../../../../../test/render';
import { authorUseCase } from '../../../../../test/fakes/fake_author_repository';
import {
  articleFixture,
  FakeArticleRepository,
  registerArticleOpening,
} from '../../../../../test/fakes/fake_article_repository';
import { DataSuccess } from '../../../../core/resources/data_state';
import type { ArticleEntity } from '../../domain/entities/article';
import { KeptArticle } from '../../domain/entities/kept_article';
import { MemoryLogger } from '../../../../../test/fakes/memory_logger';
import { Logger } from '../../../../core/logging/logger';
import type { ServiceLocator } from '../../../../core/registry/service_locator';
import { GetArticleAuthorUseCase } from '../../domain/usecases/get_article_author';
import { HtmlCode, type HtmlChunk } from '../../../../html_code_on_demand';
import { KeptNewsCode } from '../../../../kept_news_code_on_demand';
import { ArticlePageLoader } from './article_page_loader';
import { NEEDS_NETWORK_TEXT } from './opened_article';

// The page's code, once for the file as for a run of the app.
const articlePageModule = new HtmlCode();
const keptNewsCode = new KeptNewsCode();

// Lifts the spies on the shared `articlePageModule`, so that the next test sees its real `value`
// and `load`.
afterEach(() => jest.restoreAllMocks());

/**
 * Returns the registration function that `renderWithApp` takes. A test passes its own logger or
 * repository when it has to inspect them; otherwise the defaults are new at each call.
 */
function registry(logger = new MemoryLogger(), repository = new FakeArticleRepository()) {
  return (sl: ServiceLocator) => {
    sl.registerSingleton(Logger, logger);
    sl.registerSingleton(HtmlCode, articlePageModule);
    sl.registerSingleton(KeptNewsCode, keptNewsCode);
    sl.registerSingleton(GetArticleAuthorUseCase, authorUseCase('Jean Dupont').useCase);
    registerArticleOpening(sl, repository);
  };
}

describe('ArticlePageLoader', () => {
  it("shows the article's title bar and a spinner while the page's code loads, then the page", async () => {
    // As at the first article of a run: the code is not there yet.
    jest.spyOn(articlePageModule, 'value', 'get').mockReturnValue(undefined);
    // Only `value` is held back; `load` is the real one, so the page can still arrive.
    renderWithApp(<ArticlePageLoader article={articleFixture(4, { author: 12 })} />, {
      registry: registry(),
    });

    // Synchronous, so the title and the spinner belong to the first draw.
    expect(screen.getByText('Article numéro 4')).toBeTruthy();
    expect(screen.getByLabelText('Chargement')).toBeTruthy();

    expect(await screen.findByText('Jean Dupont')).toBeTruthy();
    expect(screen.getByText('Corps 4')).toBeTruthy();
    expect(screen.queryByLabelText('Chargement')).toBeNull();
  });

  it('draws the article and its first plain paragraphs while the HTML code loads, then the whole body', async () => {
    // With the kept news code already there, the HTML code is the one thing this opening waits
    // for.
    await keptNewsCode.load();
    // The real code has to be loaded before `load` is replaced below, since it is what `deliver`
    // hands over later.
    const code = await articlePageModule.load();
    jest.spyOn(articlePageModule, 'value', 'get').mockReturnValue(undefined);
    // Set as soon as the promise below is built, so the test can deliver the code at a moment of
    // its choosing.
    let deliver: (loaded: HtmlChunk) => void = () => undefined;
    const load = jest
      .spyOn(articlePageModule, 'load')
      .mockReturnValue(new Promise<HtmlChunk>((resolve) => (deliver = resolve)));
    const article = articleFixture(7, { content: '<p>Début en clair.</p><h2>Intertitre</h2>' });
    renderWithApp(<ArticlePageLoader article={article} />, { registry: registry() });

    expect(screen.getByRole('heading', { name: 'Article numéro 7' })).toBeTruthy();
    expect(screen.getByText('Début en clair.')).toBeTruthy();
    // A heading is not a plain paragraph, so it waits for the HTML renderer.
    expect(screen.queryByText('Intertitre')).toBeNull();
    expect(screen.queryByLabelText('Chargement')).toBeNull();

    await waitFor(() => expect(load).toHaveBeenCalledTimes(1));
    await act(async () => deliver(code));
    expect(screen.getByText('Intertitre')).toBeTruthy();
    // The full body takes the place of the plain opening, so the paragraph shows once.
    expect(screen.getAllByText('Début en clair.')).toHaveLength(1);
    await screen.findByText('Jean Dupont');
  });

  it('shows a loaded page at once, without a spinner', async () => {
    // `value` is not replaced here, so the loader finds the code at its first draw.
    await articlePageModule.load();
    renderWithApp(<ArticlePageLoader article={articleFixture(5)} />, { registry: registry() });

    expect(screen.getByText('Corps 5')).toBeTruthy();
    expect(screen.queryByLabelText('Chargement')).toBeNull();
    await screen.findByText('Jean Dupont');
  });

  it('says so when the code cannot load, logs why, and loads it again at "Réessayer"', async () => {
    jest.spyOn(articlePageModule, 'value', 'get').mockReturnValue(undefined);
    // Rejects the first call only; the spy then falls back to the real `load`, which lets the
    // retry succeed.
    const load = jest
      .spyOn(articlePageModule, 'load')
      .mockRejectedValueOnce(new Error('Loading module /_expo/static/js/web/article.js failed.'));
    const logger = new MemoryLogger();
    renderWithApp(<ArticlePageLoader article={articleFixture(6)} />, { registry: registry(logger) });

    expect(await screen.findByText("Impossible d'ouvrir l'article.")).toBeTruthy();
    // The title stays above the failure message, so the reader still knows which article was
    // meant.
    expect(screen.getByText('Article numéro 6')).toBeTruthy();
    expect(logger.messages('error')).toContainEqual(
      expect.stringContaining('Loading module /_expo/static/js/web/article.js failed.'),
    );

    fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
    expect(await screen.findByText('Corps 6')).toBeTruthy();
    // The opening and the retry.
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.queryByText("Impossible d'ouvrir l'article.")).toBeNull();
  });
});

describe('ArticlePageLoader, offline', () => {
  // Built in local time with months counted from 0, so it reads 3 January 2027, 15:20 in whatever
  // time zone the tests run, matching the line below.
  const keptAt = new Date(2027, 0, 3, 15, 20).getTime();
  const line = 'Hors ligne · actualités du 3 janvier 2027 à 15 h 20';

  function renderOpening(article: ArticleEntity, repository = new FakeArticleRepository()) {
    const logger = new MemoryLogger();
    renderWithApp(<ArticlePageLoader article={article} />, {
      registry: registry(logger, repository),
    });
    return { repository, logger };
  }

  // Returns the promise, so the runner waits for the HTML code before a test starts.
  beforeEach(() => articlePageModule.load());

  it('keeps an article that came from the site, shown at once, once the page is drawn', async () => {
    const { repository } = renderOpening(articleFixture(5));
    expect(screen.getByText('Corps 5')).toBeTruthy();
    // Not in the task that draws the page.
    expect(repository.opened).toEqual([]);
    // The keeping follows the page's first frame, so it has to be waited for. The comparison is by
    // content, which lets a second fixture with the same number match.
    await waitFor(() => expect(repository.opened).toEqual([articleFixture(5)]));
    // An article that came from the site is shown as it is, without being asked for again.
    expect(repository.refreshed).toEqual([]);
  });

  it('shows a kept opened article at once under the line, and the fresh one at "Réessayer"', async () => {
    const repository = new FakeArticleRepository();
    // Queued before the page opens, but the copy must still show first: the answer is used by the
    // retry alone.
    repository.refreshAnswers.push(new DataSuccess(articleFixture(8, { content: '<p>Corps neuf</p>' })));
    renderOpening(new KeptArticle(articleFixture(8), keptAt, true), repository);

    expect(screen.getByText('Corps 8')).toBeTruthy();
    expect(screen.getByText(line)).toBeTruthy();
    // A complete copy opens without a request to the site; pressing the button makes the first
    // one.
    expect(repository.refreshed).toEqual([]);
    fireEvent.press(screen.getByLabelText('Réessayer'));

    expect(await screen.findByText('Corps neuf')).toBeTruthy();
    // The fresh article is no longer a kept copy, so the offline line goes with it.
    expect(screen.queryByText(line)).toBeNull();
  });

  it('says an article never opened needs the network, logged once, and asks again at "Réessayer"', async () => {
    // No content, and the last argument false where the complete copy above has true: there is
    // nothing to show at once, so opening it has to ask the site.
    const summary = new KeptArticle(articleFixture(9, { content: undefined }), keptAt, false);
    // No refresh answer is queued, so this first request ends in the needs-network message.
    const { repository, logger } = renderOpening(summary);

    expect(await screen.findByText(NEEDS_NETWORK_TEXT)).toBeTruthy();
    expect(screen.getByText('Article numéro 9')).toBeTruthy();
    expect(logger.messages('error')).toHaveLength(1);
    // Queued before the press, so that the second request finds it.
    repository.refreshAnswers.push(new DataSuccess(articleFixture(9)));
    fireEvent.press(screen.getByLabelText('Réessayer'));

    expect(await screen.findByText('Corps 9')).toBeTruthy();
    // One request at the opening and one at the retry.
    expect(repository.refreshed).toHaveLength(2);
  });
});
