import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Linking } from 'react-native';

import { renderWithApp } from '../../../../../test/render';
import { ArticleBody } from './article_body';

const links = [
  ['page web', 'https://koruvi.example/a/', true],
  ['écrire', 'mailto:redaction@koruvi.example', true],
  ['appeler', 'tel:+33555000001', true],
  ['relative', '/autre-article/', true],
  ['piège', 'javascript:window.__pwned=1', false],
  ['piège majuscule', ' JavaScript:alert(1)', false],
  ['données', 'data:text/html,<script>alert(1)</script>', false],
  ['ancre', '#suite', false],
] as const;

it('opens web, mail and phone links only', () => {
  const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  const html = links.map(([text, href]) => `<p><a href="${href}">${text}</a></p>`).join('');
  renderWithApp(
    <ArticleBody
      html={html}
      contentWidth={320}
      baseStyle={{ fontSize: 16 }}
      baseUrl="https://koruvi.example/"
    />,
  );
  for (const [text] of links) fireEvent.press(screen.getByText(text));
  expect(openURL.mock.calls.map(([url]) => url)).toEqual([
    'https://koruvi.example/a/',
    'mailto:redaction@koruvi.example',
    'tel:+33555000001',
    'https://koruvi.example/autre-article/',
  ]);
});
