/*
 * Turns a short control path and an optional body into one HTTP request, and the answer into a
 * value that callers cast to the type they expect.
 */
import { DEMO_SITE } from './demo_station';

export interface DemoControlOptions {
  method?: 'GET' | 'POST';
  body?: unknown;
}

/** Calls the demo station's control endpoint /__demo/<controlPath>; throws on a non-2xx answer. */
export async function demoControl(
  controlPath: string,
  { method, body }: DemoControlOptions = {},
): Promise<unknown> {
  // Strips a leading slash or prefix, so "onair", "/onair" and "/__demo/onair" reach the same
  // address.
  const relative = controlPath.replace(/^\/?(__demo\/)?/, '');
  const url = `${DEMO_SITE}/__demo/${relative}`;
  const response = await fetch(url, {
    method: method ?? (body === undefined ? 'GET' : 'POST'),
    headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`${url} answered ${response.status}: ${text}`);
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}
