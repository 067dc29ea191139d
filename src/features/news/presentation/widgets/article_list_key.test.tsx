/*
 * Renders each of two news views over a fake repository answering two posts that share id 0, then
 * searches what React logged for a duplicate-key warning.
 */
import { screen } from '@testing-library/react-native';
import React from 'react';

import {
  articleFixture,
  FakeArticleRepository,
  registerNewsMachines,
} from '../../../../../test/fakes/fake_article_repository';
import { renderWithApp } from '../../../../../test/render';
import { NewsPage } from '../pages/news_page';
import { TopStoriesWidget } from './top_stories_widget';

afterEach(() => jest.restoreAllMocks());

it.each([
  ['NewsPage', () => <NewsPage />],
  ['TopStoriesWidget', () => <TopStoriesWidget />],
])('%s gives two posts without an id keys of their own', async (_name, ui) => {
  // The spy has to be in place before rendering, since React reports clashing keys while it
  // reconciles the list.
  const errors = jest.spyOn(console, 'error');
  const posts = [articleFixture(0, { title: 'Sans id A' }), articleFixture(0, { title: 'Sans id B' })];
  renderWithApp(ui(), {
    registry: (sl) => registerNewsMachines(sl, new FakeArticleRepository().answer(posts)),
  });

  expect(await screen.findByText('Sans id B')).toBeTruthy();
  expect(screen.getByText('Sans id A')).toBeTruthy();
  // React passes a format string and its values as separate arguments, so they are joined before
  // searching.
  const keyWarnings = errors.mock.calls.filter((call) => call.map(String).join(' ').includes('same key'));
  expect(keyWarnings).toEqual([]);
});
