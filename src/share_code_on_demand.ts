import { OnDemand } from './core/util/on_demand';

/**
 * The registry's row of the platform's sharing (the share sheet, the clipboard) and its notice, which
 * no screen needs before its first "Partager".
 */
export class ShareCode extends OnDemand<typeof import('./share_code')> {
  constructor() {
    super(() => import('./share_code'));
  }
}
