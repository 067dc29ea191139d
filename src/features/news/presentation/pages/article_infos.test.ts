/*
 * Checks the two helpers that supply the article page's author and date texts. The author cases
 * drive the asynchronous look-up through a fake repository that finds a name, finds nobody or
 * rejects; the date cases are synchronous and tell a missing date from an unreadable one by the
 * number of error lines logged.
 */
import { authorUseCase, FakeAuthorRepository } from '../../../../../test/fakes/fake_author_repository';
import { MemoryLogger } from '../../../../../test/fakes/memory_logger';
import { ArticleEntity, type ArticleFields } from '../../domain/entities/article';
import { GetArticleAuthorUseCase } from '../../domain/usecases/get_article_author';
import { chargerAuteur, chargerDate } from './article_infos';

/**
 * Fields given here override the defaults, since they are spread last; `publishedAt: undefined`
 * therefore stays undefined.
 */
function article(fields: Partial<ArticleFields> = {}): ArticleEntity {
  return new ArticleEntity({ id: 7, title: 'Titre', url: 'https://koruvi.example/mon-article/', ...fields });
}

describe('chargerAuteur', () => {
  it.each([
    ['the name found', 'Jean Dupont', 'Jean Dupont'],
    ['"Auteur inconnu" when nobody is found', undefined, 'Auteur inconnu'],
  ])('gives %s', async (_case, found, shown) => {
    const { useCase, repository } = authorUseCase(found);
    const asked = article({ author: 12 });
    await expect(chargerAuteur(asked, useCase, new MemoryLogger())).resolves.toBe(shown);
    // One look-up, made with the article itself.
    expect(repository.asked).toEqual([asked]);
  });

  it('gives "Auteur inconnu" with an error line when the look-up itself fails', async () => {
    const logger = new MemoryLogger();
    // The rejection passes through the real use case, so the helper's own catch has to turn it
    // into the fallback text.
    const failing = new GetArticleAuthorUseCase(
      new FakeAuthorRepository(() => Promise.reject(new Error('hors ligne'))),
    );
    await expect(chargerAuteur(article(), failing, logger)).resolves.toBe('Auteur inconnu');
    // `String(error)` puts the "Error: " prefix before the message.
    expect(logger.messages('error')).toEqual(['Erreur dans chargerAuteur : Error: hors ligne']);
  });
});

describe('chargerDate', () => {
  // Day and month lose their leading zero: 2024-03-05 gives 5/3/2024. An undefined or empty date
  // is an ordinary absence and logs nothing; "hier soir" is present but cannot be read, so it
  // gives the same text with one error line.
  it.each`
    publishedAt              | text               | errorLines
    ${'2024-03-05T14:30:00'} | ${'5/3/2024'}      | ${0}
    ${'2024-11-28T09:00:00'} | ${'28/11/2024'}    | ${0}
    ${'2024-01-09T08:05:00'} | ${'9/1/2024'}      | ${0}
    ${undefined}             | ${'Date inconnue'} | ${0}
    ${''}                    | ${'Date inconnue'} | ${0}
    ${'hier soir'}           | ${'Date inconnue'} | ${1}
  `('$publishedAt gives $text at once', ({ publishedAt, text, errorLines }) => {
    const logger = new MemoryLogger();
    expect(chargerDate(article({ publishedAt }), logger)).toBe(text);
    expect(logger.messages('error')).toHaveLength(errorLines);
  });
});
