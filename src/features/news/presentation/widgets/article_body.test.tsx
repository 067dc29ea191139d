/*
 * Renders `ArticleBody` with inline styles and links of many kinds and checks what reaches the
 * native tree. The style tests compare a styled body with the same body unstyled, so whatever the
 * renderer sets by itself cancels out. The link tests share one table of addresses, used both for
 * what a press opens and for what is announced as a link.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Linking, type StyleProp, StyleSheet, type TextStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { renderWithApp } from '../../../../../test/render';
import { ArticleBody } from './article_body';

describe('inline styles of a body', () => {
  // Declarations that could cover, hide or resize things; none of them may change the rendered
  // styles.
  const PAINTING = [
    'position:absolute',
    'top:0',
    'left:0',
    'width:100%',
    'height:100%',
    'min-height:2000px',
    'z-index:99',
    'margin:-40px',
    'padding:300px',
    'display:none',
    'opacity:0',
    'transform:scale(40)',
    'background-color:red',
    'font-size:400px',
    'line-height:900px',
  ];
  // The five declarations that must come through, each checked by value below.
  const TEXT = [
    'color:#c00',
    'font-weight:bold',
    'font-style:italic',
    'text-align:center',
    'text-decoration:underline',
  ];

  /** Every style key of `text`'s element and of all its ancestors, flattened. */
  function stylesAround(text: string): Record<string, unknown> {
    // Walks from the text up to the root, because a style may land on any wrapper. When several
    // levels set the same key, the outermost value remains.
    const merged: Record<string, unknown> = {};
    for (let node: ReactTestInstance | null = screen.getByText(text); node; node = node.parent) {
      Object.assign(merged, StyleSheet.flatten(node.props.style as StyleProp<TextStyle>) ?? {});
    }
    return merged;
  }

  // Styles are collected before unmounting, as the tree can no longer be queried afterwards.
  function renderedStyles(html: string): Record<string, unknown> {
    const { unmount } = renderWithApp(<ArticleBody html={html} contentWidth={320} baseStyle={{}} />);
    const styles = stylesAround('Voile');
    unmount();
    return styles;
  }

  it.each([
    ['a block', (style: string) => `<div style="${style}"><p>Voile</p></div>`],
    ['a paragraph', (style: string) => `<p style="${style}">Voile</p>`],
    ['a span', (style: string) => `<p><span style="${style}">Voile</span></p>`],
  ])('keeps only the harmless text styles on %s', (_where, body) => {
    // An empty style attribute gives the baseline: the same markup with only the renderer's own
    // styles.
    const plain = renderedStyles(body(''));
    const styled = renderedStyles(body([...PAINTING, ...TEXT].join(';')));
    // Decoration colour and style are allowed too, and the `text-decoration` shorthand may set
    // them, so they are taken out of `rest` without a check.
    const {
      color,
      fontWeight,
      fontStyle,
      textAlign,
      textDecorationLine,
      textDecorationColor: _decorationColor,
      textDecorationStyle: _decorationStyle,
      ...rest
    } = styled;
    expect({ color, fontWeight, fontStyle, textAlign, textDecorationLine }).toEqual({
      color: '#c00',
      fontWeight: 'bold',
      fontStyle: 'italic',
      textAlign: 'center',
      textDecorationLine: 'underline',
    });
    // Only `textAlign` is taken out of the baseline. The other text keys stay in, so the
    // comparison also requires the unstyled body to leave them unset.
    const { textAlign: _plainAlign, ...plainRest } = plain;
    expect(rest).toEqual(plainRest);
  });
});

describe('links of a body', () => {
  // Each link, and whether it shows as one (it opens something).
  const cases = [
    ['page web', 'https://koruvi.example/a/', true],
    ['relative', '/autre-article/', true],
    ['écrire', 'mailto:redaction@koruvi.example', true],
    ['appeler', 'tel:+33555000001', true],
    ['ancre', '#suite', true],
    ['piège', 'javascript:window.__pwned=1', false],
    ['piège espacé', ' JavaScript:alert(1)', false],
    ['données', 'data:text/html,<b>x</b>', false],
    ['vbscript', 'vbscript:msgbox(1)', false],
    ['fichier', 'file:///etc/passwd', false],
    ['intention', 'intent://scan/#Intent;scheme=zxing;end', false],
    ['vide', '', false],
    ['ancre perdue', '#nulle-part', false],
  ] as const;
  const html =
    cases.map(([text, href]) => `<p><a href="${href}">${text}</a></p>`).join('') +
    '<h2 id="suite">La suite</h2>';

  // Whether `onAnchorPress` is given decides if "#…" links count as links, so each test chooses by
  // passing it or not.
  const renderLinks = (onAnchorPress?: () => void) =>
    renderWithApp(
      <ArticleBody
        html={html}
        contentWidth={320}
        baseStyle={{ fontSize: 16 }}
        baseUrl="https://koruvi.example/"
        onAnchorPress={onAnchorPress}
      />,
    );

  it('opens web, mail and phone links only', () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    renderLinks();
    // All thirteen texts are pressed in table order, yet only four addresses may come out. The
    // in-page link opens nothing either, since no handler is passed here.
    for (const [text] of cases) fireEvent.press(screen.getByText(text));
    expect(openURL.mock.calls.map(([url]) => url)).toEqual([
      'https://koruvi.example/a/',
      'https://koruvi.example/autre-article/',
      'mailto:redaction@koruvi.example',
      'tel:+33555000001',
    ]);
  });

  it('shows as links only those that open something; the others as plain text', () => {
    // The handler does nothing; its presence alone makes "ancre" a link. "ancre perdue" stays
    // plain text because no element has the id it names.
    renderLinks(() => undefined);
    // `getByText` throws when a text is missing, so an entry whose words vanished along with its
    // link would fail here.
    const shown = cases.map(([text]) => [
      text,
      screen.queryAllByRole('link', { name: text }).length === 1,
      screen.getByText(text) !== null,
    ]);
    expect(shown).toEqual(cases.map(([text, , isLink]) => [text, isLink, true]));
  });

  it('shows in-page links as plain text when the body cannot scroll to them', () => {
    // Neither `onAnchorPress` nor `baseUrl` is passed, which removes the in-page and relative
    // links while the absolute one remains.
    renderWithApp(<ArticleBody html={html} contentWidth={320} baseStyle={{}} />);
    expect(screen.queryAllByRole('link', { name: 'ancre' })).toHaveLength(0);
    expect(screen.queryAllByRole('link', { name: 'page web' })).toHaveLength(1);
    // Without a site to resolve against, a relative address opens nothing.
    expect(screen.queryAllByRole('link', { name: 'relative' })).toHaveLength(0);
  });
});
