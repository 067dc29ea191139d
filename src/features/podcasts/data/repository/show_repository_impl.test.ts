/*
 * Checks that the show repository serves the deployment's catalogue in order, giving each caller a
 * list of its own, and that shows compare by value.
 */
import { deployment } from '../../../../config/deployment';
import { ShowEntity } from '../../domain/entities/show';
import { ShowRepositoryImpl } from './show_repository_impl';

const show = (categoryId: number, title: string) =>
  new ShowEntity({ categoryId, title, imageUrl: `https://site.example/show-${categoryId}.jpg` });

describe('ShowRepositoryImpl', () => {
  it("lists the deployment's six shows in the file's order, the same at every call", async () => {
    const repository = new ShowRepositoryImpl(deployment().shows);
    const first = await repository.listShows();
    // Both sides are reduced to id and title, and the expected pairs are read from the deployment,
    // so only the count of six is written out here.
    expect(first.map((entry) => [entry.categoryId, entry.title])).toEqual(
      deployment().shows.map((entry) => [entry.categoryId, entry.title]),
    );
    expect(first).toHaveLength(6);
    expect(first.every((entry) => entry instanceof ShowEntity)).toBe(true);
    const second = await repository.listShows();
    expect(second).toEqual(first);
    // A caller that changes its list does not change the catalogue.
    first.pop();
    expect(await repository.listShows()).toHaveLength(6);
  });
});

describe('ShowEntity', () => {
  it('compares shows by their three fields', () => {
    // Two separately built instances, so equality cannot come from identity.
    expect(show(11, 'Le Réveil').equals(show(11, 'Le Réveil'))).toBe(true);
    expect(show(11, 'Le Réveil').equals(show(11, 'Le Grand Réveil'))).toBe(false);
    expect(show(11, 'Le Réveil').equals(show(12, 'Le Réveil'))).toBe(false);
    // Built by hand because show() derives the picture from the category id and so cannot vary the
    // picture alone.
    expect(
      show(11, 'Le Réveil').equals(
        new ShowEntity({ categoryId: 11, title: 'Le Réveil', imageUrl: 'https://b.example/x.jpg' }),
      ),
    ).toBe(false);
  });
});
