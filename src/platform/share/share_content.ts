import type { SharedContent, ShareOutcome } from './types';

/** Node and tests: there is no share sheet and no clipboard. */
export async function shareContent(_content: SharedContent): Promise<ShareOutcome> {
  return 'failed';
}
