/*
 * Checks how SVG, inline in HTML or as the text of a file, is turned into the reduced tree that
 * gets drawn. Inline cases go through an HTML parse and readSvgElement, file cases through
 * readSvgMarkup, which finds the element and hands it to the same reader. The helpers flatten the
 * resulting tree, so that a case can compare tag names in document order or the properties of one
 * element.
 */
import { parseDocument, selectOne } from '../html';
import { readSvgElement, readSvgMarkup } from './svg_document';
import type { SvgChild, SvgDocument, SvgNode } from './types';

/** The `svg` element of an article body, parsed as the HTML renderer parses it (names in lower case). */
function inline(html: string): SvgDocument | undefined {
  return readSvgElement(selectOne('svg', parseDocument(html)));
}

/**
 * Parents come before their children, in document order, and texts are skipped. An undefined
 * document gives an empty list, so a failed read shows up as a mismatch instead of a thrown error.
 */
function nodes(document: SvgDocument | undefined): SvgNode[] {
  const all: SvgNode[] = [];
  const visit = (node: SvgChild) => {
    if (typeof node === 'string') return;
    all.push(node);
    node.children.forEach(visit);
  };
  if (document) visit(document.root);
  return all;
}

const tags = (document: SvgDocument | undefined) => nodes(document).map((node) => node.tag);
/**
 * Gives the first element with that tag, so a case needs a tag that occurs once, or whose first
 * occurrence is the one meant.
 */
const propsOf = (document: SvgDocument | undefined, tag: string) =>
  nodes(document).find((node) => node.tag === tag)?.props;

describe('readSvgElement', () => {
  it('keeps the drawing with its names in their SVG case, and its size apart', () => {
    // Covers both name mappings at once: element and attribute names whose case must be restored,
    // and hyphenated attributes that become camelCase properties.
    const document = inline(
      '<p>x</p><svg viewBox="0 0 200 100" width="400" height="200" fill="none">' +
        '<defs><linearGradient id="g" gradientUnits="userSpaceOnUse"><stop offset="0" stop-color="#f00"/></linearGradient></defs>' +
        '<g transform="translate(2 3)"><rect x="1" y="2" width="10" height="20" rx="2" fill="url(#g)" stroke-width="3"/>' +
        '<text x="5" font-size="12">Bonjour &amp; <tspan font-weight="bold">à tous</tspan></text></g></svg>',
    );
    // The size and view box are taken out of the root's properties and given apart, which is why
    // only the fill is left on the root below.
    expect(document).toMatchObject({ width: '400', height: '200', viewBox: [0, 0, 200, 100] });
    expect(document?.root.props).toEqual({ fill: 'none' });
    expect(tags(document)).toEqual(['svg', 'defs', 'linearGradient', 'stop', 'g', 'rect', 'text', 'tspan']);
    expect(propsOf(document, 'linearGradient')).toEqual({ id: 'g', gradientUnits: 'userSpaceOnUse' });
    expect(propsOf(document, 'stop')).toEqual({ offset: '0', stopColor: '#f00' });
    expect(propsOf(document, 'rect')).toEqual({
      x: '1',
      y: '2',
      width: '10',
      height: '20',
      rx: '2',
      fill: 'url(#g)',
      strokeWidth: '3',
    });
    // The entity arrives decoded, and the space before the inner element survives because text is
    // not trimmed. Trimming it would join the two words when drawn.
    const text = nodes(document).find((node) => node.tag === 'text');
    expect(text?.children[0]).toBe('Bonjour & ');
  });

  // An element that is not kept takes its whole subtree with it: the nested drawing loses its own
  // circle while the sibling circle stays. The link is the exception, as it becomes a group and
  // its circle is still drawn.
  it.each([
    ['a script', '<script>alert(1)</script><rect width="1" height="1"/>', ['svg', 'rect']],
    ['a style sheet', '<style>rect { fill: url(https://evil.example/x) }</style>', ['svg']],
    [
      'foreign content',
      '<foreignObject width="100" height="100"><iframe src="https://evil.example/"></iframe><p>html</p></foreignObject>',
      ['svg'],
    ],
    [
      'animations that could change an address',
      '<a><animate attributeName="href" to="javascript:alert(1)"/><set attributeName="href" to="javascript:x"/><circle r="3"/></a>',
      ['svg', 'g', 'circle'],
    ],
    ['a nested drawing', '<svg onload="x()"><circle r="1"/></svg><circle r="2"/>', ['svg', 'circle']],
    ['unknown elements', '<title>T</title><desc>D</desc><metadata>M</metadata><html:p>p</html:p>', ['svg']],
  ])('leaves out %s, with its content', (_case, content, expected) => {
    expect(tags(inline(`<svg>${content}</svg>`))).toEqual(expected);
  });

  it('keeps no event attribute, link address or outside reference', () => {
    // Each element here tries a different rule: event attributes, link addresses, references by
    // href, embedded pictures, paints with url(), and declarations inside a style attribute.
    const document = inline(
      '<svg onload="alert(1)" onclick="alert(2)">' +
        '<a href="javascript:alert(3)" xlink:href="https://evil.example/"><rect onmouseover="alert(4)" width="5" height="5"/></a>' +
        '<use href="#shape" xlink:href="#shape"/><use href="https://evil.example/sprite.svg#icon"/>' +
        '<image href="https://tracker.example/pixel.png" width="1" height="1"/>' +
        '<image xlink:href="data:image/svg+xml;base64,PHN2Zz48L3N2Zz4=" width="1" height="1"/>' +
        '<image href="data:image/png;base64,iVBORw0KGgo=" width="2" height="2"/>' +
        '<circle fill="url(https://evil.example/p.svg#g)" stroke="url(#local)" mask="url( \'#m\' )" r="1"/>' +
        '<ellipse fill="url(https://evil.example/p.svg#g) #0a0" stroke="url(https://evil.example/s.svg#s)" clip-path="url(https://evil.example/c.svg#c)"/>' +
        '<path d="M0 0" style="fill: url(//evil.example/x); stroke: red; position: fixed; stroke-width: 2"/>' +
        '<line x1="0" filter="url(#blur)" class="c" x2="javascript:alert(5)"/></svg>',
    );
    const all = nodes(document);
    expect(all.flatMap((node) => Object.keys(node.props)).filter((name) => /^on/i.test(name))).toEqual([]);
    // The link is now a group with no properties: neither of its addresses is a reference to an
    // element of the drawing, so no href is set.
    expect(all.find((node) => node.tag === 'g')?.props).toEqual({});
    // The first element writes the same fragment under both attribute names, and both end up in
    // the single href property. The second keeps its place in the tree but has no href.
    expect(all.filter((node) => node.tag === 'use').map((node) => node.props.href)).toEqual([
      '#shape',
      undefined,
    ]);
    // Of three pictures one is left. An embedded SVG is not among the accepted raster types, and a
    // picture without a kept address is dropped as a whole, unlike the element above.
    expect(all.filter((node) => node.tag === 'image').map((node) => node.props.href)).toEqual([
      'data:image/png;base64,iVBORw0KGgo=',
    ]);
    // An outside paint is not fetched: its fallback colour, else none.
    expect(propsOf(document, 'circle')).toEqual({
      fill: 'none',
      stroke: 'url(#local)',
      mask: "url( '#m' )",
      r: '1',
    });
    // The fill has a colour after its url(), which takes over; the stroke has none and becomes
    // "none". A clip path is not a paint, so it gets no such replacement and disappears.
    expect(propsOf(document, 'ellipse')).toEqual({ fill: '#0a0', stroke: 'none' });
    // Style declarations pass the same value check as attributes, so the outside fill becomes
    // "none". The position is not a drawing property and is skipped.
    expect(propsOf(document, 'path')).toEqual({ d: 'M0 0', fill: 'none', stroke: 'red', strokeWidth: '2' });
    // The filter is dropped although it points inside the drawing, because its name is not in the
    // list of kept attributes; the same goes for the class.
    expect(propsOf(document, 'line')).toEqual({ x1: '0' });
  });

  it('keeps text only inside text elements', () => {
    const document = inline('<svg> texte perdu <g> ici </g><text>gardé</text></svg>');
    expect(document?.root.children.filter((child) => typeof child === 'string')).toEqual([]);
    expect(nodes(document).find((node) => node.tag === 'text')?.children).toEqual(['gardé']);
  });

  // Null needs its own check in the reader, since typeof null is "object"; the text is already
  // turned away by its type.
  it.each([
    ['not an svg element', selectOne('p', parseDocument('<p>x</p>'))],
    ['nothing', null],
    ['a text', 'svg'],
  ])('gives nothing for %s', (_case, node) => {
    expect(readSvgElement(node)).toBeUndefined();
  });

  // A width of 0 must be refused because svgBox divides by it to get the proportions. "a" and "b"
  // become NaN, which also discards the whole view box.
  it.each([
    ['no view box', '<svg width="10" height="5"/>', undefined],
    ['a view box with commas', '<svg viewBox="0,0,24,24"/>', [0, 0, 24, 24]],
    ['an empty view box', '<svg viewBox="0 0 0 10"/>', undefined],
    ['an unreadable view box', '<svg viewBox="0 0 a b"/>', undefined],
  ])('reads %s', (_case, html, viewBox) => {
    expect(inline(html)?.viewBox).toEqual(viewBox);
  });
});

describe('readSvgMarkup', () => {
  // The search goes past whatever precedes the drawing, and the script goes with its CDATA
  // content. The group keeps its clip path because that names an element of the same drawing.
  it('reads the drawing of a file, past its declaration, doctype and comments', () => {
    const document = readSvgMarkup(
      '<?xml version="1.0" encoding="UTF-8"?>\n<!DOCTYPE svg PUBLIC "-//W3C//DTD SVG 1.1//EN" "http://www.w3.org/Graphics/SVG/1.1/DTD/svg11.dtd">\n' +
        '<!-- logo --><svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 24"><clipPath id="c"><rect width="48" height="24"/></clipPath>' +
        '<g clip-path="url(#c)"><path d="M0 0h48v24z"/></g><script><![CDATA[ alert(1) ]]></script></svg>',
    );
    expect(document?.viewBox).toEqual([0, 0, 48, 24]);
    expect(tags(document)).toEqual(['svg', 'clipPath', 'rect', 'g', 'path']);
    expect(propsOf(document, 'g')).toEqual({ clipPath: 'url(#c)' });
  });

  it.each([
    ['a page without a drawing', '<html><body><p>Erreur 404</p></body></html>'],
    ['an empty file', ''],
  ])('gives nothing for %s', (_case, markup) => {
    expect(readSvgMarkup(markup)).toBeUndefined();
  });

  it('stops at a size no article needs', () => {
    const document = readSvgMarkup(`<svg>${'<rect width="1" height="1"/>'.repeat(20_000)}</svg>`);
    // The root counts too: reading stops at 10,000 elements, so 9,999 of the 20,000 rectangles are
    // kept. The lower bound below shows that a large drawing is cut short, not refused.
    expect(nodes(document).length).toBeLessThanOrEqual(10_001);
    expect(nodes(document).length).toBeGreaterThan(1000);
  });
});
