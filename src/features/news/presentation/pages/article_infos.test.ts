import { authorUseCase } from '../../../../../test/fakes/fake_author_repository';
import { MemoryLogger } from '../../../../core/logging/logger';
import { ArticleEntity, type ArticleFields } from '../../domain/entities/article';
import { chargerAuteur, chargerDate, loadInfos } from './article_infos';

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
    await expect(chargerAuteur(asked, useCase)).resolves.toBe(shown);
    expect(repository.asked).toEqual([asked]);
  });
});

describe('chargerDate', () => {
  it.each`
    publishedAt              | text               | errorLines
    ${'2024-03-05T14:30:00'} | ${'5/3/2024'}      | ${0}
    ${'2024-11-28T09:00:00'} | ${'28/11/2024'}    | ${0}
    ${undefined}             | ${'Date inconnue'} | ${0}
    ${''}                    | ${'Date inconnue'} | ${0}
    ${'hier soir'}           | ${'Date inconnue'} | ${1}
  `('$publishedAt gives $text', async ({ publishedAt, text, errorLines }) => {
    const logger = new MemoryLogger();
    await expect(chargerDate(article({ publishedAt }), logger)).resolves.toBe(text);
    expect(logger.messages('error')).toHaveLength(errorLines);
  });
});

it('loadInfos gives the author, then the date', async () => {
  await expect(
    loadInfos(
      article({ author: 3, publishedAt: '2024-01-09T08:05:00' }),
      authorUseCase('Jean Dupont').useCase,
      new MemoryLogger(),
    ),
  ).resolves.toEqual(['Jean Dupont', '9/1/2024']);
});
