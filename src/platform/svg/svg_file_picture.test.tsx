/*
 * Checks on the rendered tree that a picture is loaded once per address and that the old drawing
 * goes as soon as the address changes. The loader is a spy, so nothing is requested, while
 * parsing, sizing and drawing run for real.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import type { ReactTestInstance } from 'react-test-renderer';

import type { HttpClient } from '../http';
import * as svgFile from './svg_file';
import { SvgFilePicture } from './svg_file_picture';
import { readSvgMarkup } from '.';
import type { SvgDocument } from './types';

/**
 * Matches nodes by their native view name, such as RNSVGCircle.
 */
function drawn(kind: string): ReactTestInstance[] {
  return screen.UNSAFE_root.findAll((node) => node.type === kind);
}

function svg(markup: string): SvgDocument {
  const document = readSvgMarkup(markup);
  if (!document) throw new Error('unreadable fixture');
  return document;
}

let load: jest.SpyInstance<ReturnType<typeof svgFile.loadSvgFile>, Parameters<typeof svgFile.loadSvgFile>>;
beforeEach(() => {
  load = jest.spyOn(svgFile, 'loadSvgFile');
});
afterEach(() => load.mockRestore());

describe('SvgFilePicture', () => {
  it('loads each address once, and shows nothing of the previous one while a new address loads', async () => {
    const http = {} as HttpClient;
    // Holds the second load open until the test resolves it, so the state between two addresses
    // can be seen.
    let finishSecond: (document: SvgDocument) => void = () => undefined;
    load
      .mockResolvedValueOnce(svg('<svg viewBox="0 0 10 10"><circle cx="5" cy="5" r="5"/></svg>'))
      .mockReturnValueOnce(new Promise((resolve) => (finishSecond = resolve)));
    const picture = (uri: string) => (
      <SvgFilePicture uri={uri} http={http} declared={{ width: 100, height: 50 }} maxWidth={320} />
    );
    const { rerender } = render(picture('https://koruvi.example/a.svg'));
    await waitFor(() => expect(drawn('RNSVGCircle')).toHaveLength(1));
    // Same address, same key: the component stays mounted. A second load here would show up in the
    // calls compared at the end.
    rerender(picture('https://koruvi.example/a.svg'));

    rerender(picture('https://koruvi.example/b.svg'));
    expect(drawn('RNSVGCircle')).toHaveLength(0);
    // Not even an empty drawing: only the placeholder view of the declared 100 by 50 remains.
    expect(drawn('RNSVGSvgView')).toHaveLength(0);
    await act(async () => finishSecond(svg('<svg viewBox="0 0 10 10"><rect width="10" height="10"/></svg>')));
    expect(drawn('RNSVGRect')).toHaveLength(1);
    expect(load.mock.calls).toEqual([
      ['https://koruvi.example/a.svg', http],
      ['https://koruvi.example/b.svg', http],
    ]);
  });
});
