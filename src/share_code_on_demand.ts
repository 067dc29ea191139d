import { OnDemand } from './core/util/on_demand';

/**
 * The platform's sharing (the share sheet, the clipboard), which no screen needs before its first
 * "Partager": one chunk of its own on the web, which every share button loads through this.
 */
export const shareCode = new OnDemand(() => import('./share_code'));
