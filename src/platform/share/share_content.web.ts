import { sharedText } from './shared_text';
import type { SharedContent, ShareOutcome } from './types';

/**
 * The browser's share sheet (`navigator.share`) where it has one; else, or when it refuses this share,
 * the text and the address are copied to the clipboard. Closing the sheet is no failure.
 */
export async function shareContent(content: SharedContent): Promise<ShareOutcome> {
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ title: content.title, text: content.text, url: content.url });
      return 'shared';
    } catch (error) {
      if (error instanceof Error && error.name === 'AbortError') return 'dismissed';
      // Refused (no share target for this, or not allowed here): the clipboard still takes it.
    }
  }
  try {
    await navigator.clipboard.writeText(sharedText(content));
    return 'copied';
  } catch {
    return 'failed';
  }
}
