export { EmbedView } from './embed_view';
export { isHttpsAddress } from './secure_address';
export type { EmbedViewProps } from './types';
