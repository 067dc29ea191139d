export type { SharedContent, ShareOutcome } from './types';
export { shareContent } from './share_content';
export { sharedText } from './shared_text';
