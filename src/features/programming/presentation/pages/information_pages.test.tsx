/*
 * Renders the contact, frequency and legal pages and checks what they show and which addresses a
 * press sends out. The link opener is replaced by a mock shared by the tests, so a press is only
 * recorded, and the recorded addresses are compared in order of pressing.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { renderWithApp } from '../../../../../test/render';
import { deployment } from '../../../../config/deployment';
import { openExternal } from '../../../../platform/links';
import { ContactPage, contactLinks } from './contact';
import { FrequencesPage } from './frequences';
import { PrivacyPolicyPage } from './privacy_policy';

// Jest hoists this call above the imports, so the pages receive the mocked opener as well.
jest.mock('../../../../platform/links', () => ({ openExternal: jest.fn(() => Promise.resolve()) }));

const openExternalMock = jest.mocked(openExternal);

// Clears the recorded calls but keeps the implementation. Without it the legal pages test would
// also see the five addresses pressed on the contact page.
beforeEach(() => openExternalMock.mockClear());

describe('ContactPage', () => {
  it('opens mailto:, tel: without spaces and the two social pages', () => {
    renderWithApp(<ContactPage />);
    const { contact } = deployment();
    const rows = screen.getAllByRole('link');
    expect(rows).toHaveLength(5);
    rows.forEach((row) => fireEvent.press(row));
    expect(openExternalMock.mock.calls.map(([url]) => url)).toEqual([
      `mailto:${contact.email}`,
      'tel:+33555000001',
      'tel:+33555000002',
      contact.facebookUrl,
      contact.instagramUrl,
    ]);
    expect(screen.getByText(`Accueil radio : ${contact.receptionPhone}`)).toBeTruthy();
  });

  // The double space shows that a whole run is removed, not just single spaces. Index 2 is the
  // switchboard row.
  it('keeps the spaces of a number in its label only', () => {
    const rows = contactLinks(
      { ...deployment().contact, switchboardPhone: '+33 1 23  45 67 89' },
      'Koruvi FM',
    );
    expect(rows[2]).toEqual({ title: 'Standard Koruvi FM : +33 1 23  45 67 89', url: 'tel:+33123456789' });
  });
});

describe('FrequencesPage', () => {
  it('shows four regions and five frequency rows, none tappable', () => {
    renderWithApp(<FrequencesPage />);
    expect(screen.getAllByRole('heading')).toHaveLength(4);
    // The pattern wants a digit after "FM ", which keeps the page title "Fréquences FM" out of the
    // list.
    expect(screen.getAllByText(/^FM \d/).map((row) => row.props.children)).toEqual([
      'FM 98.4',
      'FM 101.2',
      'FM 94',
      'FM 103.7',
      'FM 89.9',
    ]);
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });
});

describe('PrivacyPolicyPage', () => {
  it('opens the two legal pages of the site', () => {
    renderWithApp(<PrivacyPolicyPage />);
    fireEvent.press(screen.getByLabelText('Mentions légales'));
    fireEvent.press(screen.getByLabelText('CGU'));
    const root = deployment().siteUrl;
    expect(openExternalMock.mock.calls.map(([url]) => url)).toEqual([
      `${root}mentions-legales/`,
      `${root}conditions-generales-dutilisation/`,
    ]);
  });
});
