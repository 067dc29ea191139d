import { selectAll as cssSelectAll, selectOne as cssSelectOne } from 'css-select';
import serialize from 'dom-serializer';
import { type AnyNode, type Document, type Element, isDirective, isTag } from 'domhandler';
import { removeElement as domRemoveElement, textContent as domTextContent } from 'domutils';
import { parseDocument as parseHtmlDocument } from 'htmlparser2';

export { documentText } from './document_text';

type HtmlNode = AnyNode;
type HtmlElement = Element;
type HtmlDocument = Document;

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
  return nodesHtml(bodyNodes(doc.children));
}

/** The top-level nodes of a document's body, as `bodyInnerHtml` takes them. */
export function bodyChildren(doc: HtmlDocument): HtmlNode[] {
  return bodyNodes(doc.children);
}

/** The HTML of a list of nodes, one after the other. */
export function nodesHtml(nodes: HtmlNode[]): string {
  return serialize(nodes, { encodeEntities: 'utf8' });
}
