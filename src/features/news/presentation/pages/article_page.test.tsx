/*
 * Draws the article page with fake services and checks what a reader sees at the first draw and
 * what arrives later. The title, date and opening of the body must be there at once, while the
 * author, the rest of a long body and the HTML renderer may come afterwards. Other cases cover
 * sharing, its failure notice and the cost of drawing the page again. Many cases end by waiting
 * for the author's name, so that the look-up's state update lands inside the test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Share, Text, View } from 'react-native';

import { renderWithApp } from '../../../../../test/render';
import { authorUseCase, FakeAuthorRepository } from '../../../../../test/fakes/fake_author_repository';
import { MemoryLogger } from '../../../../../test/fakes/memory_logger';
import { GetArticleAuthorUseCase } from '../../domain/usecases/get_article_author';
import { SHARE_NOTICE_MS } from '../../../ui/presentation/widgets/use_share';
import { ArticlePage } from './article_page';
import * as articleContent from '../utils/article_content';
import { ArticleHtmlBody } from '../widgets/article_html_body';
import { articleFixture } from '../../../../../test/fakes/fake_article_repository';

/**
 * Spread into the page as its props. `repository` goes along so that a test can read which
 * articles the look-up was asked for; the page itself does not use it.
 */
function services(author: string | undefined) {
  const { useCase, repository } = authorUseCase(author);
  return { getArticleAuthorUseCase: useCase, logger: new MemoryLogger(), repository, body: ArticleHtmlBody };
}

// Puts back the spied `Share.share` and `cleanArticleHtml`, which would otherwise stay replaced in
// the next test.
afterEach(() => jest.restoreAllMocks());

describe('ArticlePage', () => {
  it('shows the title, the date, the author of the record and the body', async () => {
    const article = articleFixture(5, {
      author: 12,
      publishedAt: '2024-03-05T14:30:00',
      content: '<h2>Intertitre</h2><p>Premier paragraphe avec <strong>du gras</strong>.</p>',
    });
    renderWithApp(<ArticlePage article={article} {...services('Jean Dupont')} />);

    expect(await screen.findByText('Jean Dupont')).toBeTruthy();
    // Twice: in the app bar and as the heading above the body.
    expect(screen.getAllByText('Article numéro 5')).toHaveLength(2);
    expect(screen.getByText('Publié le 5/3/2024')).toBeTruthy();
    expect(screen.getByText('Intertitre')).toBeTruthy();
    expect(screen.getByText('du gras')).toBeTruthy();
  });

  it('shows the title, date and body at once while the author look-up runs, then fills in the author', async () => {
    // Holds the promise's `resolve` once the look-up has started, so the test decides when the
    // author arrives.
    let answer: (name: string | undefined) => void = () => undefined;
    const repository = new FakeAuthorRepository(
      () => new Promise<string | undefined>((resolve) => (answer = resolve)),
    );
    const article = articleFixture(9, {
      author: 12,
      publishedAt: '2024-01-09T08:05:00',
      content: '<p>Le corps est déjà là.</p>',
    });
    renderWithApp(
      <ArticlePage
        article={article}
        getArticleAuthorUseCase={new GetArticleAuthorUseCase(repository)}
        logger={new MemoryLogger()}
        body={ArticleHtmlBody}
      />,
    );

    // These checks are synchronous, right after the draw: anything that waited for the author
    // would fail here.
    expect(screen.getByRole('heading', { name: 'Article numéro 9' })).toBeTruthy();
    expect(screen.getByText('Publié le 9/1/2024')).toBeTruthy();
    expect(screen.getByText('Le corps est déjà là.')).toBeTruthy();
    expect(screen.getByLabelText('Auteur en cours de chargement')).toBeTruthy();
    // The fallback name must not show while the look-up is still running; a labelled placeholder
    // stands there instead.
    expect(screen.queryByText('Auteur inconnu')).toBeNull();
    expect(screen.queryByLabelText('Chargement')).toBeNull();

    // `act` lets the resolved name reach the page's state and be drawn before the next check.
    await act(async () => answer('Jean Dupont'));
    expect(screen.getByText('Jean Dupont')).toBeTruthy();
    expect(screen.queryByLabelText('Auteur en cours de chargement')).toBeNull();
    // Filling in the author must not start a second look-up.
    expect(repository.asked).toEqual([article]);
  });

  it('draws the top of a long body with the page and the rest after its first frame', async () => {
    // About 460 characters, long enough for the body to draw this paragraph first and leave the
    // following ones for later. The repeated text ends in a space, which the drawn paragraph
    // lacks, hence `trim` in the checks.
    const opening = `Ouverture. ${'Un long début. '.repeat(30)}`;
    const article = articleFixture(10, {
      content: `<p>${opening}</p><p>Deuxième paragraphe.</p><h2>Plus bas</h2>`,
    });
    renderWithApp(<ArticlePage article={article} {...services('Claire Page')} />);
    expect(screen.getByText(opening.trim())).toBeTruthy();
    expect(screen.queryByText('Deuxième paragraphe.')).toBeNull();
    expect(await screen.findByText('Deuxième paragraphe.')).toBeTruthy();
    expect(screen.getByText('Plus bas')).toBeTruthy();
    // The late part is added below the opening; it must not draw the opening a second time.
    expect(screen.getAllByText(opening.trim())).toHaveLength(1);
    await screen.findByText('Claire Page');
  });

  it("shows the body's first plain paragraphs until the HTML renderer comes, then the whole body in their place", async () => {
    // Two plain paragraphs, with a double space, a line break and entities to normalise, then one
    // with a tag inside.
    const article = articleFixture(11, {
      content:
        '<p>Premier  paragraphe\n&nbsp;simple.</p>\n<p>Deuxième, l&#8217;autre.</p><p>Avec <em>un accent</em>.</p>',
    });
    const { body, ...fakes } = services('Claire Page');
    // Starts without a renderer and supplies it on a press, as when the HTML code finishes
    // loading. The component is wrapped in a function because a state setter given a bare function
    // would call it as an updater.
    function RendererComing(): React.JSX.Element {
      const [renderer, setRenderer] = useState<typeof body | undefined>(undefined);
      return (
        <View style={{ flex: 1 }}>
          <Text onPress={() => setRenderer(() => body)}>le moteur arrive</Text>
          <ArticlePage article={article} {...fakes} body={renderer} />
        </View>
      );
    }
    renderWithApp(<RendererComing />);
    expect(screen.getByRole('heading', { name: 'Article numéro 11' })).toBeTruthy();
    // The double space and the line break each become one space, while `&nbsp;` is decoded and
    // kept as its own character, so an ordinary space stands before it.
    expect(screen.getByText('Premier paragraphe \u00a0simple.')).toBeTruthy();
    expect(screen.getByText('Deuxième, l\u2019autre.')).toBeTruthy();
    // A paragraph with a tag inside waits for the renderer.
    expect(screen.queryByText('un accent')).toBeNull();

    fireEvent.press(screen.getByText('le moteur arrive'));
    expect(await screen.findByText('un accent')).toBeTruthy();
    // One match shows that the rendered body replaced the plain paragraphs instead of following
    // them.
    expect(screen.getAllByText('Deuxième, l\u2019autre.')).toHaveLength(1);
    await screen.findByText('Claire Page');
  });

  it('shows "Auteur inconnu" and "Date inconnue" when the post gives neither', async () => {
    const article = articleFixture(6, { author: undefined, publishedAt: undefined });
    const fakes = services(undefined);
    renderWithApp(<ArticlePage article={article} {...fakes} />);
    expect(await screen.findByText('Auteur inconnu')).toBeTruthy();
    // The fallback takes the date's place only; the "Publié le" prefix stays.
    expect(screen.getByText('Publié le Date inconnue')).toBeTruthy();
    // The look-up is asked even for an article without an author id.
    expect(fakes.repository.asked).toEqual([article]);
  });

  it("shares the article's title and address through the share sheet", async () => {
    // Replaces the system sheet with one that reports success, so the arguments can be checked.
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    renderWithApp(<ArticlePage article={articleFixture(7)} {...services('Claire Page')} />);
    fireEvent.press(screen.getByLabelText('Partager'));
    await waitFor(() =>
      expect(share).toHaveBeenCalledWith(
        { title: 'Article numéro 7', message: 'Article numéro 7\nhttp://127.0.0.1:8787/article-7/' },
        { dialogTitle: 'Article numéro 7' },
      ),
    );
    await screen.findByText('Claire Page');
  });

  it('says "Partage impossible" for a while when the system refuses the share', async () => {
    // Lets the notice's whole display time pass without a real wait.
    jest.useFakeTimers();
    jest.spyOn(Share, 'share').mockRejectedValue(new Error('No activity found'));
    renderWithApp(<ArticlePage article={articleFixture(7)} {...services('Claire Page')} />);
    fireEvent.press(screen.getByLabelText('Partager'));
    expect(await screen.findByText('Partage impossible')).toBeOnTheScreen();
    // Run inside `act`, so that the state change that removes the notice is drawn before the
    // check.
    await act(() => jest.advanceTimersByTimeAsync(SHARE_NOTICE_MS));
    expect(screen.queryByText('Partage impossible')).toBeNull();
    jest.useRealTimers();
  });

  it('cleans the body once, however often the page is drawn again', async () => {
    // The spy counts calls and still runs the real cleaning.
    const clean = jest.spyOn(articleContent, 'cleanArticleHtml');
    const article = articleFixture(8, {
      content: '<audio class="x"><source src="a.mp3"></audio><p>Corps</p>',
    });
    // Made once, outside the component, so that the redraws hand the page the same services and
    // article.
    const fakes = services('Claire Page');
    function Redrawn(): React.JSX.Element {
      const [count, setCount] = useState(0);
      return (
        <View style={{ flex: 1 }}>
          <Text onPress={() => setCount(count + 1)}>{`redessiner ${count}`}</Text>
          <ArticlePage article={article} {...fakes} />
        </View>
      );
    }
    renderWithApp(<Redrawn />);
    await screen.findByText('Claire Page');
    // The label carries the count, so a press finds its text only if the previous redraw has taken
    // place.
    for (let i = 0; i < 3; i++) fireEvent.press(screen.getByText(`redessiner ${i}`));
    expect(screen.getByText('redessiner 3')).toBeTruthy();
    // One cleaning for the first draw and three redraws.
    expect(clean).toHaveBeenCalledTimes(1);
  });
});
