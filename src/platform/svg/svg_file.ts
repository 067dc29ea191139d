import { fetchText, type HttpClient } from '../http';
import { isWebAddress } from '../media';
import { readSvgMarkup } from './svg_document';
import type { SvgDocument } from './types';

/** An SVG file larger than this is not read. */
const MAX_FILE_LENGTH = 2_000_000;

/**
 * Fetches the SVG picture at `uri` (http: or https: only) and makes it safe to draw
 * (see readSvgMarkup) with the app's client `http`: its own address is the only one ever requested.
 */
export async function loadSvgFile(uri: string, http: HttpClient): Promise<SvgDocument> {
  if (!isWebAddress(uri)) throw new Error(`Not a web address: ${uri}`);
  const text = await fetchText(http, uri);
  if (text.length > MAX_FILE_LENGTH) throw new Error(`${uri} is too large (${text.length} characters)`);
  const document = readSvgMarkup(text);
  if (!document) throw new Error(`${uri} holds no SVG picture`);
  return document;
}
