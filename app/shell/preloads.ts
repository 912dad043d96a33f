import { whenIdle } from './whenIdle';
import { screenOf } from '../model/navigator';
import type { Route } from '../model/navigator';
import type { RouteName } from '../model/routeNames';

/**
 * The screen that a consultant opens next from each of these, drawn ahead and hidden while she is on
 * it: when the piece she looks for is found, it only fills a page that is there already.
 */
export const NEXT_SCREEN: Partial<Record<RouteName, RouteName>> = {
  SearchByCod: 'Product',
  ProductsList: 'Product',
};

/**
 * Told each top route, draws the next screen of a top screen ahead once the app is idle. A top that
 * changes before then cancels it.
 */
export function createPreloader(preload: (route: RouteName) => void): (top: Route) => void {
  let topScreen: RouteName | undefined;
  let cancel: (() => void) | undefined;
  return (top) => {
    const screen = screenOf(top);
    if (screen === topScreen) return;
    topScreen = screen;
    cancel?.();
    const next = NEXT_SCREEN[screen];
    cancel = next ? whenIdle(() => preload(next)) : undefined;
  };
}
