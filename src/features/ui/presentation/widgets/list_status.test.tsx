/*
 * Checks that a message carries the live region props whether or not it can be retried, and that
 * the retry button depends on onRetry alone.
 */
import { screen } from '@testing-library/react-native';
import React from 'react';

import { renderWithApp } from '../../../../../test/render';
import { ListMessage } from './list_status';

describe('ListMessage', () => {
  it.each([
    ['a failure with its retry button', 'Impossible de charger les actualités.', jest.fn()],
    ['an empty list', 'Aucun article', undefined],
  ])('tells a screen reader of %s as soon as it shows', (_, text, onRetry) => {
    renderWithApp(<ListMessage text={text} onRetry={onRetry} />);
    expect(screen.getByText(text).props).toMatchObject({ accessibilityLiveRegion: 'polite', role: 'status' });
    // The query returns an empty array when nothing matches, so one assertion covers both cases.
    expect(screen.queryAllByRole('button', { name: 'Réessayer' })).toHaveLength(onRetry ? 1 : 0);
  });
});
