import { OnDemand } from './core/util/on_demand';

/**
 * The registry's row of the mini-player's bar, its menus and Cast's notice, loaded when the bar first
 * shows: the app starts without them.
 */
export class BarCode extends OnDemand<typeof import('./bar_code')> {
  constructor() {
    super(() => import('./bar_code'));
  }
}
