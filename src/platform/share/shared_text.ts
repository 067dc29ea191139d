import type { SharedContent } from './types';

/** The text and the address as one text, for a target that takes a single text (a message, the clipboard). */
export function sharedText({ text, url }: SharedContent): string {
  return `${text}\n${url}`;
}
