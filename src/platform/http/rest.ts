// Requests to the station website (its REST API and its public pages), shared by every feature that reads it.
import { isJsonObject, type JsonObject } from '../../core/util/json_fields';
import type { HttpClient } from './types';

/** A query key and its value; an absent value leaves the key out of the request. */
export type QueryEntry = readonly [key: string, value: string | undefined];

const ADDRESS = /^([a-z][a-z0-9+.-]*:\/\/)([^?#]*)(.*)$/i;

/** RFC 3986 "remove dot segments" on an absolute path. */
function removeDotSegments(path: string): string {
  const output: string[] = [];
  const segments = path.split('/');
  for (let i = 0; i < segments.length; i++) {
    const segment = segments[i];
    const isLast = i === segments.length - 1;
    if (segment === '.' || segment === '..') {
      if (segment === '..' && output.length > 1) output.pop();
      if (isLast) output.push('');
    } else {
      output.push(segment);
    }
  }
  return output.join('/');
}

/**
 * The request address: `baseUrl` + `path`, with repeated "/" collapsed after the scheme,
 * the present query entries URL-encoded in order, and dot segments resolved.
 */
export function buildRequestUrl(baseUrl: string, path: string, query: readonly QueryEntry[] = []): string {
  const present = query.filter((entry): entry is readonly [string, string] => entry[1] !== undefined);
  const queryText = present
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
    .join('&');
  const joined = `${baseUrl.trim()}${path}`;
  const match = ADDRESS.exec(joined);
  if (!match) throw new Error(`Not an absolute address: ${joined}`);
  const [, scheme, rest, tail] = match;
  const slash = rest.indexOf('/');
  const authority = slash < 0 ? rest : rest.slice(0, slash);
  const rawPath = slash < 0 ? '' : rest.slice(slash).replace(/\/{2,}/g, '/');
  const address = `${scheme}${authority}${removeDotSegments(rawPath)}${tail}`;
  return queryText === '' ? address : `${address}${address.includes('?') ? '&' : '?'}${queryText}`;
}

/** How the elements of a JSON list become values (see `fetchJsonList`). */
export interface JsonListReader<T> {
  convert: (json: JsonObject) => T;
  onUnreadable?: (error: unknown, index: number) => void;
}

/**
 * GET a JSON array of objects and convert each element, in order. A body that is not an array
 * fails the call. An element that is not an object or that `convert` cannot read fails the whole
 * list too, unless `onUnreadable` is given: that element is then reported to it and left out.
 */
export function fetchJsonList<T>(
  http: HttpClient,
  url: string,
  convert: (json: JsonObject) => T,
  onUnreadable?: (error: unknown, index: number) => void,
): Promise<T[]> {
  return fetchJsonListWith(http, url, Promise.resolve({ convert, onUnreadable }));
}

/**
 * `fetchJsonList` with a reader that may still be on its way (code loaded on demand), or that is
 * chosen for the elements that came: the request goes out at once, and the elements are converted
 * once both have come.
 */
export async function fetchJsonListWith<T>(
  http: HttpClient,
  url: string,
  reader: Promise<JsonListReader<T>> | ((elements: readonly unknown[]) => Promise<JsonListReader<T>>),
): Promise<T[]> {
  // A reader that fails while the request is still out must not go unhandled.
  if (typeof reader !== 'function') reader.catch(() => undefined);
  const { data, contentType } = await http.get(url, { responseType: 'json' });
  if (!Array.isArray(data)) {
    const got = typeof data === 'string' ? `text (${contentType ?? 'no content type'})` : typeof data;
    throw new TypeError(`Expected a JSON array of objects from ${url}, got ${got}`);
  }
  const { convert, onUnreadable } = await (typeof reader === 'function' ? reader(data) : reader);
  const items: T[] = [];
  data.forEach((element: unknown, index) => {
    try {
      if (!isJsonObject(element)) throw new TypeError(`Element ${index} of ${url} is not a JSON object`);
      items.push(convert(element));
    } catch (error) {
      if (!onUnreadable) throw error;
      onUnreadable(error, index);
    }
  });
  return items;
}

/** GET a JSON value as it comes (text when the response is not JSON). */
export async function fetchJson(http: HttpClient, url: string): Promise<unknown> {
  const { data } = await http.get(url, { responseType: 'json' });
  return data;
}

/** GET the body as text. */
export async function fetchText(http: HttpClient, url: string): Promise<string> {
  const { data } = await http.get(url, { responseType: 'text' });
  if (typeof data !== 'string') throw new TypeError(`No body from ${url}`);
  return data;
}
