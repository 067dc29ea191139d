/*
 * Renders the menu with pushPage replaced by a mock, so a tap is recorded and no navigation takes
 * place. One test reads the list and its title bar; the other runs the recorded page builders
 * itself to see what a tap would have opened.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { renderWithApp } from '../../../../../test/render';
import { pushPage } from '../../../../config/routes/push_page';
import { FrequencesPage } from '../../../programming/presentation/pages/frequences';
import { MenuPage } from './menu';

jest.mock('../../../../config/routes/push_page', () => ({ pushPage: jest.fn() }));

const pushPageMock = jest.mocked(pushPage);

describe('MenuPage', () => {
  beforeEach(() => pushPageMock.mockClear());

  it('lists the three information pages under a title bar without back button', () => {
    renderWithApp(<MenuPage />);
    expect(screen.getByText('Menu')).toBeTruthy();
    expect(screen.queryByLabelText('Retour')).toBeNull();
    const titles = screen.getAllByRole('button').map((tile) => tile.props.accessibilityLabel);
    expect(titles).toEqual(['Contacts', 'Fréquences FM', 'Mentions légales et CGU']);
  });

  it('pushes a fresh page on each tap', () => {
    renderWithApp(<MenuPage />);
    fireEvent.press(screen.getByLabelText('Fréquences FM'));
    fireEvent.press(screen.getByLabelText('Fréquences FM'));
    expect(pushPageMock).toHaveBeenCalledTimes(2);
    // pushPage receives a function that builds the page, not the page itself. Calling both
    // recorded builders gives two elements of the same type that are separate objects, so each tap
    // gets its own page.
    const [first, second] = pushPageMock.mock.calls.map(([build]) => build());
    expect(first.type).toBe(FrequencesPage);
    expect(first).not.toBe(second);
    renderWithApp(first);
    expect(screen.getAllByText(/^FM /)).toHaveLength(5);
  });
});
