import { Share } from 'react-native';

import { sharedText } from './shared_text';
import type { SharedContent, ShareOutcome } from './types';

/**
 * Android's share sheet (React Native's `Share`): one message, the text then the address, with the
 * title as its subject and the sheet's title. Android does not say whether the listener chose a target.
 */
export async function shareContent(content: SharedContent): Promise<ShareOutcome> {
  try {
    const result = await Share.share(
      { title: content.title, message: sharedText(content) },
      { dialogTitle: content.title },
    );
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  } catch {
    return 'failed';
  }
}
