import { OnDemand } from './core/util/on_demand';

/**
 * The registry's row of the mini-player's bar, its menus and Cast's notice, and of the Cast icon,
 * loaded when the bar first shows or a Cast device first answers: the app starts without them.
 */
export class BarCode extends OnDemand<typeof import('./bar_code')> {
  constructor() {
    super(() => import('./bar_code'));
  }
}
