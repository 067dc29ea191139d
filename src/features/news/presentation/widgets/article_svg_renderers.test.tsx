/*
 * Checks how an article body shows SVG, both as inline markup and as an image file, by rendering
 * the whole body and inspecting the native views that result. File loading is replaced by a spy
 * that each file test gives its answer before rendering, so the picture's success and failure
 * paths run without a network. The address test at the end calls the deciding function directly.
 */
import { screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Image } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { renderWithApp } from '../../../../../test/render';
import { sl } from '../../../../core/registry/service_locator';
import { HttpClient } from '../../../../platform/http';
import * as svgFile from '../../../../platform/svg/svg_file';
import { readSvgMarkup } from '../../../../platform/svg';
import { ArticleBody } from './article_body';
import { isSvgAddress } from './article_svg_renderers';

const BODY_WIDTH = 320;

function renderBody(html: string) {
  return renderWithApp(
    <ArticleBody html={html} contentWidth={BODY_WIDTH} baseStyle={{}} baseUrl="https://koruvi.example/" />,
  );
}

/** The native views of a kind: react-native-svg's drawn elements ("RNSVGRect"…), or plain "View"s. */
function drawn(kind: string): ReactTestInstance[] {
  // Host views have a string as type while components have a function or object, so each drawn
  // element is counted once, without its wrappers.
  return screen.UNSAFE_root.findAll((node) => node.type === kind);
}

let load: jest.SpyInstance<ReturnType<typeof svgFile.loadSvgFile>, Parameters<typeof svgFile.loadSvgFile>>;

beforeEach(() => {
  // Without an answer of its own the spy still calls the real loader, so a test that shows a file
  // must set one first.
  load = jest.spyOn(svgFile, 'loadSvgFile');
});

// Only these spies: restoring every mock would also undo the set-up's image loader.
afterEach(() => jest.isMockFunction(Image.getSize) && (Image.getSize as jest.Mock).mockRestore());
afterEach(() => load.mockRestore());

describe('SVG in an article body', () => {
  it('draws an inline drawing no wider than the body, keeping its proportions, with nothing scripted', () => {
    renderBody(
      '<p>Avant</p><svg width="640" height="320" viewBox="0 0 64 32" onload="alert(1)">' +
        '<script>alert(2)</script><foreignObject><p>html caché</p></foreignObject>' +
        '<rect width="64" height="32" fill="#ffd400" onclick="alert(3)"/><text x="4" y="20">Koruvi</text></svg><p>Après</p>',
    );
    const [svg] = drawn('RNSVGSvgView');
    // The declared 640 by 320 is capped at the body's 320, which halves the height to 160; the
    // view box keeps its own 64 by 32.
    expect(svg.props).toMatchObject({ width: BODY_WIDTH, height: BODY_WIDTH / 2, vbWidth: 64, vbHeight: 32 });
    expect(drawn('RNSVGRect')).toHaveLength(1);
    expect(drawn('RNSVGForeignObject')).toHaveLength(0);
    expect(screen.queryByText('html caché')).toBeNull();
    const props = [svg, ...drawn('RNSVGRect')].flatMap((node) => Object.keys(node.props));
    // Matches lower-case HTML handlers such as onclick, but not React's camel-case props such as
    // onLayout.
    expect(props.filter((name) => /^on[a-z]/.test(name))).toEqual([]);
    expect(screen.getByText('Avant')).toBeTruthy();
    expect(screen.getByText('Après')).toBeTruthy();
  });

  it('draws an <img> of an SVG file, fetched from its resolved address and sized as declared', async () => {
    // If the markup could not be read, the rejection makes the load fail, so the wait for the
    // circle fails too instead of passing on an empty picture.
    load.mockResolvedValue(
      readSvgMarkup('<svg viewBox="0 0 10 10"><circle cx="5" cy="5" r="5"/></svg>') ??
        Promise.reject(new Error('unreadable')),
    );
    renderBody('<p><img src="/wp-content/uploads/logo.svg?v=2" width="800" height="400" alt="Logo"></p>');
    await waitFor(() => expect(drawn('RNSVGCircle')).toHaveLength(1));
    expect(load.mock.calls.map(([uri]) => uri)).toEqual([
      'https://koruvi.example/wp-content/uploads/logo.svg?v=2',
    ]);
    // Through the app's one client, not one of its own.
    expect(load.mock.calls[0][1]).toBe(sl.get(HttpClient));
    // The declared 800 by 400 wins over the square view box: capped to 320 wide it is 160 high,
    // where the view box alone would give 320.
    expect(drawn('RNSVGSvgView')[0].props).toMatchObject({ width: BODY_WIDTH, height: BODY_WIDTH / 2 });
    expect(screen.getByLabelText('Logo')).toBeTruthy();
  });

  it('leaves the area of an SVG file that cannot be drawn empty, and other images to the renderer', async () => {
    load.mockRejectedValue(new Error('404'));
    // The set-up's image loader answers in a callback style that this React Native no longer has.
    const getSize = jest.spyOn(Image, 'getSize').mockImplementation((_uri, success) => {
      // Answers through both the callback and the promise, so either style of caller gets 300 by
      // 200.
      success?.(300, 200);
      return Promise.resolve({ width: 300, height: 200 });
    });
    renderBody(
      '<img src="https://koruvi.example/absent.svg" width="100" height="50"><img src="https://koruvi.example/photo.jpg" width="300" height="200">',
    );
    await waitFor(() => expect(load).toHaveBeenCalledTimes(1));
    expect(drawn('RNSVGSvgView')).toHaveLength(0);
    // The empty area keeps the size the image declares.
    const areas = drawn('View').filter(
      ({ props }) => props.style?.width === 100 && props.style?.height === 50,
    );
    expect(areas).toHaveLength(1);
    expect(
      screen.UNSAFE_root.findAll((node) => node.props.source?.uri === 'https://koruvi.example/photo.jpg'),
    ).not.toHaveLength(0);
    // The SVG address is absent here, which shows that it never reached the renderer's own image
    // path.
    expect(getSize.mock.calls.map(([uri]) => uri)).toEqual(['https://koruvi.example/photo.jpg']);
  });

  it.each([
    ['https://koruvi.example/logo.svg', true],
    ['http://koruvi.example/a/LOGO.SVG?x=1#y', true],
    ['https://koruvi.example/logo.svg.png', false],
    ['https://koruvi.example/image?format=.svg', false],
    ['data:image/svg+xml,<svg/>', false],
    ['file:///sdcard/logo.svg', false],
  ])('%s is an SVG file to draw: %s', (address, expected) => {
    // Only the scheme and the parsed path count: LOGO.SVG?x=1#y passes on its lower-cased path,
    // while image?format=.svg fails because its path is just /image.
    expect(isSvgAddress(address)).toBe(expected);
  });
});
