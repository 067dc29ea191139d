/*
 * Runs svgBox over a table of drawings and declared sizes and compares the box it gives. Each row
 * pairs a bare document, which carries no more than a size and a view box, with the size an image
 * element would declare. The rows follow the order of choice: declared size, own size, view box,
 * then the default of 300 by 150, with the width limit applied last.
 */
import { svgBox } from './svg_box';
import type { SvgDocument, SvgViewBox } from './types';

/**
 * The root stays empty because svgBox reads only the width, height and view box. An argument left
 * out is undefined, the same as a picture that does not give that value.
 */
function drawing(width?: string, height?: string, viewBox?: SvgViewBox): SvgDocument {
  return { root: { tag: 'svg', props: {}, children: [] }, width, height, viewBox };
}

describe('svgBox', () => {
  // Once one side is declared, both own sides are set aside: 200 declared on a 640 by 480 drawing
  // gives 200 * 480 / 640 = 150, not 480. "em" and "auto" are not readable lengths, so they count
  // as no size at all.
  it.each`
    case                                                   | document                                            | declared                           | box
    ${'its own size when it fits'}                         | ${drawing('120', '60')}                             | ${{}}                              | ${{ width: 120, height: 60 }}
    ${'its own size in pixels'}                            | ${drawing('120px', '60px')}                         | ${{}}                              | ${{ width: 120, height: 60 }}
    ${'no wider than the body, keeping its proportions'}   | ${drawing('640', '480')}                            | ${{}}                              | ${{ width: 320, height: 240 }}
    ${'its view box when it gives no size'}                | ${drawing(undefined, undefined, [0, 0, 24, 12])}    | ${{}}                              | ${{ width: 24, height: 12 }}
    ${'a large view box scaled down'}                      | ${drawing(undefined, undefined, [0, 0, 1000, 500])} | ${{}}                              | ${{ width: 320, height: 160 }}
    ${'a width only, the height from the view box'}        | ${drawing('200', undefined, [0, 0, 100, 50])}       | ${{}}                              | ${{ width: 200, height: 100 }}
    ${'a height only, the width from the view box'}        | ${drawing(undefined, '30', [0, 0, 100, 50])}        | ${{}}                              | ${{ width: 60, height: 30 }}
    ${'a percentage width, of the body'}                   | ${drawing('50%', undefined, [0, 0, 4, 3])}          | ${{}}                              | ${{ width: 160, height: 120 }}
    ${'the default box without any size'}                  | ${drawing()}                                        | ${{}}                              | ${{ width: 300, height: 150 }}
    ${'the default box scaled down'}                       | ${drawing('em', 'auto')}                            | ${{}}                              | ${{ width: 300, height: 150 }}
    ${'the size the image declares, over its own'}         | ${drawing('640', '480')}                            | ${{ width: '100', height: '50' }}  | ${{ width: 100, height: 50 }}
    ${'a declared width, the height from its proportions'} | ${drawing('640', '480')}                            | ${{ width: 200 }}                  | ${{ width: 200, height: 150 }}
    ${'a declared height, the width from its view box'}    | ${drawing(undefined, undefined, [0, 0, 2, 1])}      | ${{ height: '40' }}                | ${{ width: 80, height: 40 }}
    ${'a declared size wider than the body, scaled down'}  | ${drawing()}                                        | ${{ width: '800', height: '400' }} | ${{ width: 320, height: 160 }}
  `('gives $case', ({ document, declared, box }) => {
    // 320 is both the width limit and what a percentage width is taken of, so "50%" becomes 160,
    // and a 4 by 3 view box then gives a height of 120.
    expect(svgBox(document as SvgDocument, declared as object, 320)).toEqual(box);
  });
});
