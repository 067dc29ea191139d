import { selectAll as cssSelectAll, selectOne as cssSelectOne } from 'css-select';
import serialize from 'dom-serializer';
import { type AnyNode, type Document, type Element, isDirective, isTag, type ParentNode } from 'domhandler';
import { removeElement as domRemoveElement, textContent as domTextContent } from 'domutils';
import { parseDocument as parseHtmlDocument } from 'htmlparser2';

export { documentText } from './document_text';

export type HtmlNode = AnyNode;
export type HtmlElement = Element;
export type HtmlDocument = Document;
export type HtmlParent = ParentNode;

/** Parses HTML text (a whole page or a fragment) into a document tree. */
export function parseDocument(html: string): HtmlDocument {
  return parseHtmlDocument(html);
}

/** The first element matching a CSS selector among the descendants of `node`, in document order. */
export function selectOne(selector: string, node: HtmlNode | HtmlNode[]): HtmlElement | null {
  return cssSelectOne<AnyNode, Element>(selector, node);
}

/** Every element matching a CSS selector among the descendants of `node`, in document order. */
export function selectAll(selector: string, node: HtmlNode | HtmlNode[]): HtmlElement[] {
  return cssSelectAll<AnyNode, Element>(selector, node);
}

/** The concatenated text of a node and its descendants. */
export function textContent(node: HtmlNode | HtmlNode[]): string {
  return domTextContent(node);
}

/** The HTML of a node's children, serialised as a browser's `innerHTML` would be. */
export function innerHtml(node: HtmlParent): string {
  return serialize(node.children, { encodeEntities: 'utf8' });
}

/** The whole tree serialised back to HTML. */
export function outerHtml(node: HtmlNode | HtmlNode[]): string {
  return serialize(node, { encodeEntities: 'utf8' });
}

export function isElement(node: HtmlNode): node is HtmlElement {
  return isTag(node);
}

export function tagName(element: HtmlElement): string {
  return element.name;
}

export function getAttribute(element: HtmlElement, name: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(element.attribs, name) ? element.attribs[name] : undefined;
}

export function setAttribute(element: HtmlElement, name: string, value: string): void {
  element.attribs[name] = value;
}

export function removeAttribute(element: HtmlElement, name: string): void {
  delete element.attribs[name];
}

/** Detaches a node from its parent. */
export function removeElement(node: HtmlNode): void {
  domRemoveElement(node);
}

/** The nodes a browser puts in the body: top-level `html` and `body` tags opened, head and doctype left out. */
function bodyNodes(nodes: AnyNode[]): AnyNode[] {
  return nodes.flatMap((node) => {
    if (isDirective(node)) return [];
    if (isTag(node) && node.name === 'head') return [];
    if (isTag(node) && (node.name === 'html' || node.name === 'body')) return bodyNodes(node.children);
    return [node];
  });
}

/**
 * The inner HTML of a document's body, as a browser builds it: a body fragment as it is, a
 * whole page without its head, and content on both sides of a stray `<body>` tag kept.
 */
export function bodyInnerHtml(doc: HtmlDocument): string {
  return serialize(bodyNodes(doc.children), { encodeEntities: 'utf8' });
}
