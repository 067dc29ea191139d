import { selectAll as cssSelectAll, selectOne as cssSelectOne } from 'css-select';
import serialize from 'dom-serializer';
import { type AnyNode, type Document, type Element, isTag, type ParentNode } from 'domhandler';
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

/**
 * The element holding a document's body content: its `body` element, or the document
 * itself when the markup is a body fragment without one (as article bodies are).
 */
export function findBody(doc: HtmlDocument): HtmlParent {
  return cssSelectOne<AnyNode, Element>('body', doc) ?? doc;
}
